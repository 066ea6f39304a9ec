import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

function temporaryName(file: string): string {
  return `${file}.tmp-${process.pid}-${crypto.randomBytes(4).toString('hex')}`;
}

/** Writes under a temporary name and renames, so a crash never leaves half a file. */
export function writeJsonAtomic(file: string, value: unknown): void {
  const temporary = temporaryName(file);
  fs.writeFileSync(temporary, JSON.stringify(value, null, 2));
  fs.renameSync(temporary, file);
}

export function readJson<T>(file: string, fallback: T): T {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as T;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return fallback;
    throw new Error(`Cannot read ${file}: ${(error as Error).message}`);
  }
}

/** What a shape check made of a data file: the entries it kept, and how many it could not read. */
export interface ShapeChecked<T> {
  value: T;
  dropped: number;
}

/** A name beside `file` that no file has yet: jobs.json -> jobs.unreadable-20261223T175600123Z.json */
function asideName(file: string): string {
  const ext = path.extname(file);
  const stamp = new Date().toISOString().replace(/[-:.]/g, '');
  for (let attempt = 0; ; attempt++) {
    const candidate = `${file.slice(0, file.length - ext.length)}.unreadable-${stamp}${attempt ? `-${attempt}` : ''}${ext}`;
    if (!fs.existsSync(candidate)) return candidate;
  }
}

/** Opening a FIFO for reading waits for a writer; this flag makes it return at once. */
const OPEN_NO_WAIT = fs.constants.O_RDONLY | fs.constants.O_NONBLOCK | fs.constants.O_NOFOLLOW;

/**
 * The text of `file` when it is a regular file; undefined for anything else standing under its
 * name (a FIFO, whose read would never end, a device, a folder). A symbolic link is not
 * followed (its open fails with ELOOP), so it counts as unreadable.
 */
function readRegularFile(file: string): string | undefined {
  let descriptor: number;
  try {
    descriptor = fs.openSync(file, OPEN_NO_WAIT);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ELOOP') return undefined;
    throw error;
  }
  try {
    // Checked on what was opened, so nothing can be swapped in between.
    if (!fs.fstatSync(descriptor).isFile()) return undefined;
    return fs.readFileSync(descriptor, 'utf8');
  } finally {
    fs.closeSync(descriptor);
  }
}

/**
 * Reads one of the server's data files through its shape check. A missing file gives `empty`.
 * A file that does not parse, has the wrong shape (`check` answers undefined) or had entries
 * that were dropped is renamed aside with a timestamp, so nothing in it is lost, and the server
 * goes on with what could be read; `log` says so.
 */
export function readDataFile<T>(
  file: string,
  empty: T,
  check: (raw: unknown) => ShapeChecked<T> | undefined,
  log: (message: string) => void,
): T {
  const name = path.basename(file);
  const moveAside = (problem: string, outcome: string) => {
    const aside = asideName(file);
    fs.renameSync(file, aside);
    log(`${name} ${problem}: it was moved to ${path.basename(aside)} and the server ${outcome}`);
  };
  let text: string | undefined;
  try {
    text = readRegularFile(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return empty;
    moveAside(`could not be read (${(error as Error).message})`, 'starts without it');
    return empty;
  }
  if (text === undefined) {
    moveAside('is not a regular file', 'starts without it');
    return empty;
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    moveAside(`could not be read (${(error as Error).message})`, 'starts without it');
    return empty;
  }
  const checked = check(raw);
  if (!checked) {
    moveAside('does not have the expected shape', 'starts without it');
    return empty;
  }
  if (checked.dropped > 0) {
    moveAside(
      `had ${checked.dropped} unreadable ${checked.dropped === 1 ? 'entry' : 'entries'}`,
      'goes on with the entries it could read',
    );
  }
  return checked.value;
}

/**
 * Keeps a data file up to date without blocking requests: `schedule` asks for the current state
 * (`serialize` gives its JSON text) to be written; changes made while a write is waiting or running are coalesced into
 * the next one, writes never overlap, and each lands whole (temporary name, then rename).
 */
export class JsonFileWriter {
  private chain: Promise<void> = Promise.resolve();
  private waiting = false;

  private retry: NodeJS.Timeout | undefined;

  constructor(
    private readonly file: string,
    private readonly serialize: () => string,
    private readonly onError: (error: Error) => void,
    /** After a write that found the disk full, the state is written again this much later, changed or not. */
    private readonly retryMs = 5000,
  ) {}

  schedule(): void {
    if (this.waiting) return;
    this.waiting = true;
    this.chain = this.chain
      .then(async () => {
        // Lets the changes of the same turn join this write.
        await new Promise((resolve) => setImmediate(resolve));
        this.waiting = false;
        const text = this.serialize();
        const temporary = temporaryName(this.file);
        try {
          await fs.promises.writeFile(temporary, text);
          await fs.promises.rename(temporary, this.file);
        } catch (error) {
          await fs.promises.rm(temporary, { force: true });
          throw error;
        }
      })
      .catch((error: Error) => {
        this.onError(error);
        const { code } = error as NodeJS.ErrnoException;
        // Only a full disk frees itself; a folder removed under the writer does not come back.
        if (this.retry || (code !== 'ENOSPC' && code !== 'EDQUOT')) return;
        this.retry = setTimeout(() => {
          this.retry = undefined;
          this.schedule();
        }, this.retryMs);
        // A retry alone does not keep the process alive.
        this.retry.unref();
      });
  }

  /** Resolves once every scheduled write has landed. */
  flush(): Promise<void> {
    return this.chain;
  }
}
