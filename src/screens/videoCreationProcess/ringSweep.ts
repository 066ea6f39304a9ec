/**
 * The ring is drawn as two half rings, each turning out from under a half-width mask: the right one sweeps the first
 * half of the progress (from the top, clockwise), the left one the second. Their turns in degrees for `percent`
 * (0 to 100, clamped; anything not a number counts as 0).
 */
export function ringSweep(percent: number): { rightDegrees: number; leftDegrees: number } {
  const filled = Number.isFinite(percent) ? Math.min(Math.max(percent, 0), 100) / 100 : 0;
  return {
    rightDegrees: Math.min(filled, 0.5) * 360,
    leftDegrees: Math.max(filled - 0.5, 0) * 360,
  };
}
