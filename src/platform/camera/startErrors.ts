/** What a failed camera start says about the facing that was tried. */
export type StartFailure = 'missing' | 'passing';

/**
 * How expo-camera's mount error is read, per platform.
 *
 * Android turns every failure of binding the view to a camera into one mount error, "Camera could
 * not be started, it may be unavailable or in use by another app: " and the cause's message
 * (ExpoCameraView.kt:440-452); and it tries again on the next facing change or resume
 * (`shouldCreateCamera` is set back). The cause is CameraX's: a facing that no camera has fails
 * the camera selector (camera-core's CameraSelector.select throws IllegalArgumentException "No
 * available camera can be found", which CameraX extends with details in later versions); anything
 * else (a camera in use by another app, one being closed) passes.
 *
 * iOS tells a missing facing by an empty lens list (CameraSessionManager.swift:227-240); its mount
 * errors are a session reset after the media services restarted (CameraSessionManager.swift:319,
 * which restarts the session itself) or a device input that could not be opened now (:361): both
 * pass. The browser knows its cameras before it tries one, so its stream errors pass too.
 */
export function startFailure(platform: string, message: string | undefined): StartFailure {
  if (platform !== 'android') return 'passing';
  return /no available camera can be found/i.test(message ?? '') ? 'missing' : 'passing';
}
