/** The first look for a queued Tovi's file, after the result screen opens. */
export const FIRST_CHECK_MS = 2000;
/** Each later look waits this much longer than the one before... */
export const CHECK_GROWTH = 1.5;
/** ...up to this: a Tovi that waits long is still found within half a minute of being made. */
export const MAX_CHECK_MS = 30_000;

/** How long to wait before look number `attempt` (0 for the first) for the queued video's file. */
export function checkDelay(attempt: number): number {
  return Math.min(MAX_CHECK_MS, Math.round(FIRST_CHECK_MS * CHECK_GROWTH ** Math.max(0, attempt)));
}
