import React, { useSyncExternalStore, type ReactElement } from 'react';
import { AppState, Modal } from 'react-native';
import Share, { Social } from 'react-native-share';

import { shareCopyOf } from './shareCopy';
import { ShareSheet } from './ShareSheet';
import type { ShareFacility, ShareRequest, ShareResult } from './types';
import { NOT_HANDED_OFF, type ShareTarget } from './webShare';

export type { ShareRequest, ShareResult } from './types';

// react-native-share's `shareSingle` hands the file to the network's package alone and resolves
// with that package as its message (social/SingleShareIntent.java:97-100, InstagramShare.java:111-115),
// so the count names the network the video went to. app.config.ts lists the same packages under
// the manifest's <queries>: from Android 11 on, `isPackageInstalled` sees only the apps named there.
const NETWORK_PACKAGES: Record<ShareTarget, string> = {
  facebook: 'com.facebook.katana',
  instagram: 'com.instagram.android',
  whatsapp: 'com.whatsapp',
};
const SOCIAL: Record<ShareTarget, Social.Facebook | Social.Instagram | Social.Whatsapp> = {
  facebook: Social.Facebook,
  instagram: Social.Instagram,
  whatsapp: Social.Whatsapp,
};

interface ShownSheet {
  element: ReactElement;
  dismiss: () => void;
}

// The sheet on show, drawn by ShareSheetHost; one at a time.
let sheet: ShownSheet | null = null;
const listeners = new Set<() => void>();
function showSheet(next: ShownSheet | null) {
  sheet = next;
  listeners.forEach((listener) => listener());
}
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const currentSheet = () => sheet;

/**
 * Resolves once the user is back in the app after the share's target took over. `shareSingle`
 * resolves as soon as it has started the target (SingleShareIntent.java:97), before that app has
 * read the file; the chooser's answer comes in `onActivityResult` when the app returns
 * (RNShareImpl.java:53-65). Either way the receiving app is done with the file once we are in
 * front again. A share that was refused before anything started has nothing to wait for.
 */
function followReturn(): (outcome: PromiseSettledResult<unknown>) => Promise<void> {
  let left = AppState.currentState !== 'active';
  let back: () => void = () => undefined;
  const returned = new Promise<void>((resolve) => (back = resolve));
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') left = true;
    else if (left) back();
  });
  void returned.then(() => subscription.remove());
  return async (outcome) => {
    if ((outcome.status === 'rejected' && !left) || (left && AppState.currentState === 'active')) back();
    await returned;
  };
}

/**
 * The system chooser. On Android it never says what was chosen: its callback is addressed with
 * `setClass` to a receiver registered only at run time, which Android does not deliver
 * (social/TargetChosenReceiver.java:58), so it settles as "CANCELED" from onActivityResult
 * (RNShareImpl.java:53-59). Nothing is counted from it.
 */
async function shareWithChooser(url: string, type: string): Promise<ShareResult> {
  await Share.open({ url, type, failOnCancel: false });
  return { message: NOT_HANDED_OFF };
}

/** Hands the file to the chosen network's app; without that app the system chooser is offered instead. */
async function shareToNetwork(target: ShareTarget, url: string, type: string): Promise<ShareResult> {
  // Without the app, shareSingle would open a web or store page for a local file
  // (SingleShareIntent.java:34-59); the question needs the packages' <queries> entry on Android 11+.
  const { isInstalled } = await Share.isPackageInstalled(NETWORK_PACKAGES[target]);
  if (!isInstalled) return shareWithChooser(url, type);
  // No `filename`: for a local file the library would take the path as a folder holding that
  // name (ShareFiles.java:162-163).
  const result = await Share.shareSingle({ social: SOCIAL[target], url, type });
  return { message: typeof result.message === 'string' ? result.message : '' };
}

/** android.view.ViewConfiguration's DOUBLE_TAP_TIMEOUT. */
const DOUBLE_TAP_TIMEOUT_MS = 300;

/**
 * Opens the app's own share sheet: facebook, instagram and whatsapp, each counted when its app
 * took the video, and "More" for the system chooser, which counts nothing. It rejects when the
 * sheet is dismissed or the share fails.
 */
export function shareFile({ url, type }: ShareRequest): Promise<ShareResult> {
  sheet?.dismiss();
  return new Promise<ShareResult>((resolve, reject) => {
    let chosen = false;
    const close = () => {
      if (chosen) return false;
      chosen = true;
      if (sheet === shown) showSheet(null);
      return true;
    };
    const handOver = (share: (copyUrl: string) => Promise<ShareResult>) => {
      if (close()) shareCopyOf(url, share, followReturn()).then(resolve, reject);
    };
    const dismiss = () => {
      if (close()) reject(new Error('The share was dismissed'));
    };
    // The second tap of a double tap on Send lands on the sheet while it fades in, and no event
    // marks the end of that fade (ReactModalHostView.kt 269-287): a touch within Android's double
    // tap time (ViewConfiguration's 300 ms) is that second tap, never a choice or a cancel.
    const opened = Date.now();
    const settled =
      <Args extends unknown[]>(act: (...args: Args) => void) =>
      (...args: Args) => {
        if (Date.now() - opened >= DOUBLE_TAP_TIMEOUT_MS) act(...args);
      };
    const shown: ShownSheet = {
      dismiss,
      element: (
        <ShareSheet
          onChoose={settled((target) => handOver((copyUrl) => shareToNetwork(target, copyUrl, type)))}
          onMore={settled(() => handOver((copyUrl) => shareWithChooser(copyUrl, type)))}
          onDismiss={settled(dismiss)}
        />
      ),
    };
    showSheet(shown);
  });
}

/** Draws the share sheet over the screen that mounts it, the back button dismissing it. */
export function ShareSheetHost(): ReactElement | null {
  const shown = useSyncExternalStore(subscribe, currentSheet, currentSheet);
  if (!shown) return null;
  return (
    <Modal transparent animationType="fade" statusBarTranslucent onRequestClose={shown.dismiss}>
      {shown.element}
    </Modal>
  );
}

// Every platform's variant keeps to the same contract (types.ts).
({ shareFile, ShareSheetHost }) satisfies ShareFacility;
