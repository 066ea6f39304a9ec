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

let reaper: ChildProcess | undefined;

function reaperInput(): Socket | undefined {
  if (!reaper || reaper.exitCode !== null || reaper.signalCode !== null) {
    const started = spawn(process.execPath, ['-e', REAPER_SCRIPT], { stdio: ['pipe', 'ignore', 'inherit'] });
    started.on('error', (error) => console.error(`The ffmpeg reaper could not start: ${error.message}`));
    // Neither the process nor its pipe keeps this process alive.
    started.unref();
    (started.stdin as Socket).unref();
    (started.stdin as Socket).on('error', (error) => console.error(`The ffmpeg reaper stopped: ${error.message}`));
    reaper = started;
  }
  return (reaper.stdin as Socket | null) ?? undefined;
}

/** Has `child` killed if this process ends while it still runs. */
export function killWithThisProcess(child: ChildProcess): void {
  const { pid } = child;
  if (pid === undefined) return;
  const input = reaperInput();
  input?.write(`+${pid}\n`);
  child.once('exit', () => {
    if (!input?.destroyed) input?.write(`-${pid}\n`);
  });
}
