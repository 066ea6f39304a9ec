import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';

import { REPO_ROOT } from '../config';
import { samplePhoto, submitJob, TEST_CACHE_DIR, temporaryDir } from './helpers';

/** The command-line server in a process of its own, as `npm start` runs it. */
function startMain(env: Record<string, string>): { child: ChildProcess; output: () => string } {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(REPO_ROOT, 'server', 'main.ts')], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      DATA_DIR: temporaryDir('kestrova-data-'),
      CACHE_DIR: TEST_CACHE_DIR,
      WEB_DIR: temporaryDir('kestrova-web-'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return { child, output: () => output };
}

function exited(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

async function waitFor<T>(what: string, probe: () => T | undefined, timeoutMs = 30_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`no ${what} after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The process's parent id, name and state from /proc; undefined once it is gone. */
function processInfo(pid: number): { ppid: number; name: string; state: string } | undefined {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const close = stat.lastIndexOf(')');
    const [state, ppid] = stat.slice(close + 2).split(' ');
    return { ppid: Number(ppid), name: stat.slice(stat.indexOf('(') + 1, close), state };
  } catch {
    return undefined;
  }
}

function childrenOf(pid: number): { pid: number; name: string }[] {
  return fs
    .readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .map((entry) => ({ pid: Number(entry), info: processInfo(Number(entry)) }))
    .filter(({ info }) => info?.ppid === pid)
    .map(({ pid: childPid, info }) => ({ pid: childPid, name: info?.name ?? '' }));
}

/** Gone, or a zombie nobody has reaped yet (it no longer runs). */
function isGone(pid: number): boolean {
  const info = processInfo(pid);
  return info === undefined || info.state === 'Z';
}

/** The server started with the slowest preset, so that an encode runs long enough to act on, and that encode. */
async function serverWithRunningEncode() {
  const { child, output } = startMain({ PORT: '0', ENCODER_PRESET: 'veryslow' });
  try {
    const port = await waitFor('listening line', () => /listening on 127\.0\.0\.1:(\d+)/.exec(output())?.[1]);
    await submitJob(`http://127.0.0.1:${port}`, { video: 'lokari-1/fountain-dawn', photo: await samplePhoto() });
    const serverPid = child.pid as number;
    const encode = await waitFor('running ffmpeg', () =>
      childrenOf(serverPid).find((entry) => entry.name === 'ffmpeg'),
    );
    return { child, serverPid, encode };
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
}

describe('the command-line server', () => {
  it('says what to do when its port is taken, without a stack trace', async () => {
    const blocker = net.createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const { port } = blocker.address() as net.AddressInfo;
    try {
      const { child, output } = startMain({ PORT: String(port) });
      assert.equal(await exited(child), 1);
      assert.equal(output().trim(), `port ${port} is in use: set PORT=... or stop the other server`);
    } finally {
      blocker.close();
    }
  });

  it(
    'takes its ffmpeg encodes down with it when it is killed outright',
    { skip: process.platform !== 'linux' && 'reads the process table from /proc' },
    async () => {
      const { child, serverPid, encode } = await serverWithRunningEncode();
      let leftOver: number[] = [];
      try {
        const others = childrenOf(serverPid).filter((entry) => entry.pid !== encode.pid);
        leftOver = [encode.pid, ...others.map((entry) => entry.pid)];

        child.kill('SIGKILL');
        await exited(child);
        await waitFor('end of the encode', () => (isGone(encode.pid) ? true : undefined), 10_000);
        // The watch process that stopped it ends too.
        await waitFor('end of the other children', () => (others.every(({ pid }) => isGone(pid)) ? true : undefined));
      } finally {
        child.kill('SIGKILL');
        // Whatever a failing run left behind.
        for (const pid of leftOver.filter((pid) => !isGone(pid))) process.kill(pid, 'SIGKILL');
      }
    },
  );

  it(
    'starts a new watch process when its own dies, and hands it the running encodes',
    { skip: process.platform !== 'linux' && 'reads the process table from /proc' },
    async () => {
      const { child, serverPid, encode } = await serverWithRunningEncode();
      let leftOver: number[] = [];
      try {
        const watcher = await waitFor('watch process', () =>
          childrenOf(serverPid).find((entry) => entry.name !== 'ffmpeg'),
        );
        leftOver = [encode.pid, watcher.pid];
        process.kill(watcher.pid, 'SIGKILL');
        const replacement = await waitFor('new watch process', () =>
          childrenOf(serverPid).find(
            (entry) => entry.name !== 'ffmpeg' && entry.pid !== watcher.pid && !isGone(entry.pid),
          ),
        );
        leftOver.push(replacement.pid);
        assert.ok(!isGone(encode.pid), 'the encode still runs');

        child.kill('SIGKILL');
        await exited(child);
        await waitFor('end of the encode', () => (isGone(encode.pid) ? true : undefined), 10_000);
        await waitFor('end of the new watch process', () => (isGone(replacement.pid) ? true : undefined));
      } finally {
        child.kill('SIGKILL');
        for (const pid of leftOver.filter((pid) => !isGone(pid))) process.kill(pid, 'SIGKILL');
      }
    },
  );
});
