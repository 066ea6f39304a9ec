import { type ChildProcess, spawn } from 'node:child_process';
import type { Socket } from 'node:net';

/**
 * The reaper: a small Node process that holds the list of this server's ffmpeg children and
 * kills them when its stdin closes. The kernel closes that pipe however this process ends,
 * SIGKILL and crashes included, so no encode outlives the server (Node cannot set
 * PR_SET_PDEATHSIG on its children). Lines are "+<pid>" when a child starts, "-<pid>" when it ends.
 * It ignores SIGINT and SIGTERM: a Ctrl-C reaches the whole process group, and the server's own
 * shutdown stops the children first; the reaper ends with the pipe.
 */
const REAPER_SCRIPT = `
process.on('SIGINT', () => {});
process.on('SIGTERM', () => {});
const pids = new Set();
let rest = '';
process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk) => {
  const lines = (rest + chunk).split('\\n');
  rest = lines.pop();
  for (const line of lines) {
    const pid = Number(line.slice(1));
    if (!Number.isInteger(pid) || pid <= 0) continue;
    if (line[0] === '+') pids.add(pid);
    else pids.delete(pid);
  }
});
process.stdin.on('close', () => {
  for (const pid of pids) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch (error) {
      if (error.code !== 'ESRCH') console.error('Could not stop process ' + pid + ': ' + error.message);
    }
  }
  process.exit(0);
});
`;

/** The ffmpeg children running now, handed to every new reaper. */
const running = new Set<number>();
let reaper: ChildProcess | undefined;
/** When the reapers started lately: one that keeps dying at once is not started again and again. */
let recentStarts: number[] = [];
const MAX_STARTS_PER_MINUTE = 10;

function isAlive(child: ChildProcess | undefined): child is ChildProcess {
  return child !== undefined && child.exitCode === null && child.signalCode === null;
}

function startReaper(): ChildProcess | undefined {
  const now = Date.now();
  recentStarts = recentStarts.filter((time) => now - time < 60_000);
  if (recentStarts.length >= MAX_STARTS_PER_MINUTE) {
    console.error('The ffmpeg reaper keeps stopping: running encodes may outlive a crash of the server');
    return undefined;
  }
  recentStarts.push(now);
  const started = spawn(process.execPath, ['-e', REAPER_SCRIPT], { stdio: ['pipe', 'ignore', 'inherit'] });
  started.on('error', (error) => console.error(`The ffmpeg reaper could not start: ${error.message}`));
  // A reaper that dies while this process lives (killed by hand, out of memory) is replaced at
  // once and handed the children still running, which would otherwise outlive a crash.
  started.once('exit', () => {
    if (reaper === started && running.size > 0) reaper = startReaper();
  });
  // Neither the process nor its pipe keeps this process alive.
  started.unref();
  const input = started.stdin as Socket;
  input.unref();
  input.on('error', (error) => console.error(`The ffmpeg reaper stopped: ${error.message}`));
  for (const pid of running) input.write(`+${pid}\n`);
  return started;
}

function tell(line: string): void {
  // A new reaper is handed every running child as it starts, so an ending one needs none.
  if (!isAlive(reaper)) {
    if (line.startsWith('-')) return;
    reaper = startReaper();
  }
  const input = reaper?.stdin;
  if (input && !input.destroyed) input.write(line);
}

/** Has `child` killed if this process ends while it still runs. */
export function killWithThisProcess(child: ChildProcess): void {
  const { pid } = child;
  if (pid === undefined) return;
  running.add(pid);
  tell(`+${pid}\n`);
  child.once('exit', () => {
    running.delete(pid);
    tell(`-${pid}\n`);
  });
}
