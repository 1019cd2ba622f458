import { Capacitor } from '@capacitor/core';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { hasTemporaryDirectory } from './temporaryDirectorySupport';

/** What a directory listing tells of one entry; a dangling link or anything else is "other". */
export type EntryKind = 'file' | 'directory' | 'other';

export interface DirectoryEntry {
  name: string;
  kind: EntryKind;
}

/**
 * The app's temporary directory, addressed by path segments below it (`[]` is the directory
 * itself). In the browser it is a folder of the origin-private file system; on Android the app's
 * cache directory through `@capacitor/filesystem`.
 */
export interface TemporaryDirectory {
  /** The entries directly under `path`, in listing order. */
  list(path: readonly string[]): Promise<DirectoryEntry[]>;
  /** Length in bytes of the file at `path`. */
  fileLength(path: readonly string[]): Promise<number>;
  deleteFile(path: readonly string[]): Promise<void>;
  /** Writes the whole file, creating the directories above it. */
  writeFile(path: readonly string[], data: Blob): Promise<void>;
  /** The file's content, or nothing when there is no such file. */
  readFile(path: readonly string[]): Promise<Blob | undefined>;
}

const OPFS_FOLDER = 'tmp';

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** The temporary directory as a folder of the origin-private file system. */
export class OpfsDirectory implements TemporaryDirectory {
  private root?: Promise<FileSystemDirectoryHandle>;

  constructor(private readonly storage: StorageManager = navigator.storage) {}

  private top(): Promise<FileSystemDirectoryHandle> {
    this.root ??= this.storage
      .getDirectory()
      .then((d) => d.getDirectoryHandle(OPFS_FOLDER, { create: true }));
    // A failed start is tried again next time instead of being kept.
    this.root.catch(() => (this.root = undefined));
    return this.root;
  }

  private async folder(path: readonly string[], create = false): Promise<FileSystemDirectoryHandle> {
    let dir = await this.top();
    for (const name of path) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  private async file(path: readonly string[], create = false): Promise<FileSystemFileHandle> {
    if (path.length === 0) throw new TypeError('a file needs a name');
    const dir = await this.folder(path.slice(0, -1), create);
    return dir.getFileHandle(path[path.length - 1], { create });
  }

  async list(path: readonly string[]): Promise<DirectoryEntry[]> {
    const dir = await this.folder(path);
    const out: DirectoryEntry[] = [];
    for await (const handle of dir.values()) {
      out.push({
        name: handle.name,
        kind: handle.kind === 'file' || handle.kind === 'directory' ? handle.kind : 'other',
      });
    }
    return out;
  }

  async fileLength(path: readonly string[]): Promise<number> {
    return (await (await this.file(path)).getFile()).size;
  }

  async deleteFile(path: readonly string[]): Promise<void> {
    const dir = await this.folder(path.slice(0, -1));
    await dir.removeEntry(path[path.length - 1]);
  }

  async writeFile(path: readonly string[], data: Blob): Promise<void> {
    const handle = await this.file(path, true);
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => undefined);
      throw e;
    }
  }

  async readFile(path: readonly string[]): Promise<Blob | undefined> {
    try {
      return await (await this.file(path)).getFile();
    } catch (e) {
      if (isNotFound(e)) return undefined;
      throw e;
    }
  }
}

/** The app's cache directory on Android, through the Filesystem plugin (loaded on first use). */
export class NativeCacheDirectory implements TemporaryDirectory {
  private plugin = import('@capacitor/filesystem');

  private async call<T>(fn: (fs: FilesystemPlugin, dir: Directory) => Promise<T>): Promise<T> {
    const { Filesystem, Directory } = await this.plugin;
    return fn(Filesystem, Directory.Cache);
  }

  list(path: readonly string[]): Promise<DirectoryEntry[]> {
    return this.call(async (fs, directory) => {
      const { files } = await fs.readdir({ path: path.join('/'), directory });
      return files.map((f) => ({
        name: f.name,
        kind: f.type === 'file' || f.type === 'directory' ? f.type : 'other',
      }));
    });
  }

  fileLength(path: readonly string[]): Promise<number> {
    return this.call(async (fs, directory) => (await fs.stat({ path: path.join('/'), directory })).size);
  }

  deleteFile(path: readonly string[]): Promise<void> {
    return this.call((fs, directory) => fs.deleteFile({ path: path.join('/'), directory }));
  }

  writeFile(path: readonly string[], data: Blob): Promise<void> {
    return this.call(async (fs, directory) => {
      await fs.writeFile({ path: path.join('/'), directory, data: await base64Of(data), recursive: true });
    });
  }

  readFile(path: readonly string[]): Promise<Blob | undefined> {
    return this.call(async (fs, directory) => {
      try {
        const { data } = await fs.readFile({ path: path.join('/'), directory });
        return typeof data === 'string' ? blobOfBase64(data) : data;
      } catch {
        return undefined;
      }
    });
  }
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function blobOfBase64(data: string): Blob {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes]);
}

let current: TemporaryDirectory | null | undefined;

/** The app's temporary directory; nothing where the platform has none (a browser without OPFS). */
export function temporaryDirectory(): TemporaryDirectory | undefined {
  if (current === undefined) {
    if (!hasTemporaryDirectory()) current = null;
    else current = Capacitor.isNativePlatform() ? new NativeCacheDirectory() : new OpfsDirectory();
  }
  return current ?? undefined;
}

/** For tests: the directory the app uses from now on (`undefined` picks the platform's again). */
export function setTemporaryDirectory(dir: TemporaryDirectory | null | undefined): void {
  current = dir;
}

const LOCK_NAME = 'zq-temporary-directory';
let localChain: Promise<unknown> = Promise.resolve();

/**
 * Runs `fn` while no other writer or clearer of the temporary directory runs, in this page or
 * another of the app's (Web Locks); a page without them queues its own calls.
 */
export function withDirectoryLock<T>(fn: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (locks) return locks.request(LOCK_NAME, fn) as Promise<T>;
  const run = localChain.then(fn, fn);
  localChain = run.catch(() => undefined);
  return run;
}
