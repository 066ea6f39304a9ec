/*
 * Where the app's failures go when the user is not told about them (a quiet failure, a record that
 * cannot be shown, a render error). In development they reach the console; a release build writes
 * nothing, and a crash reporter, once there is one, is attached in one place with `setLogReporter`.
 */

export type LogLevel = 'warn' | 'error';

/** Receives every entry, in development and in release builds alike. */
export type LogReporter = (level: LogLevel, context: string, detail?: unknown) => void;

let reporter: LogReporter | null = null;

/** Attaches the crash reporter (or detaches it with null). */
export function setLogReporter(next: LogReporter | null): void {
  reporter = next;
}

// Plain node (the HTTP tests) has no __DEV__; there the console is the development one.
const development = typeof __DEV__ === 'undefined' || __DEV__;

function write(level: LogLevel, context: string, detail: unknown): void {
  if (development) {
    const print = level === 'error' ? console.error : console.warn;
    if (detail === undefined) print(`[kestrova] ${context}`);
    else print(`[kestrova] ${context}`, detail);
  }
  try {
    reporter?.(level, context, detail);
  } catch (failure) {
    // A broken reporter must not turn a logged failure into a new one.
    if (development) console.error('[kestrova] the log reporter failed', failure);
  }
}

export const logger = {
  /** A failure the app recovers from: a quiet failure, a dropped record. */
  warn: (context: string, detail?: unknown) => write('warn', context, detail),
  /** A failure that broke what the user was doing (a render error). */
  error: (context: string, detail?: unknown) => write('error', context, detail),
};
