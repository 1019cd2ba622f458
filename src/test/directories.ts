import { lstat, mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { DirectoryEntry, TemporaryDirectory } from '../platform/temporaryDirectory';

/** A temporary directory over a real folder of this machine: links and all. */
export function folderDirectory(root: string): TemporaryDirectory {
  const at = (path: readonly string[]) => join(root, ...path);
  return {
    async list(path) {
      const out: DirectoryEntry[] = [];
      for (const d of await readdir(at(path), { withFileTypes: true })) {
        // A link counts as what it leads to; one that leads nowhere is neither file nor directory.
        let kind: DirectoryEntry['kind'] = d.isFile() ? 'file' : d.isDirectory() ? 'directory' : 'other';
        if (d.isSymbolicLink()) {
          const target = await stat(join(at(path), d.name)).catch(() => undefined);
          kind = target?.isFile() ? 'file' : target?.isDirectory() ? 'directory' : 'other';
        }
        out.push({ name: d.name, kind });
      }
      return out;
    },
    async fileLength(path) {
      return (await stat(at(path))).size;
    },
    async deleteFile(path) {
      const info = await lstat(at(path));
      if (info.isDirectory()) throw new Error('not a file');
      await rm(at(path));
    },
    async writeFile(path, data) {
      await mkdir(dirname(at(path)), { recursive: true });
      await writeFile(at(path), new Uint8Array(await data.arrayBuffer()));
    },
    async readFile(path) {
      try {
        return new Blob([await readFile(at(path))]);
      } catch {
        return undefined;
      }
    },
  };
}

/** A temporary directory in memory; `hold` keeps the next write open until it is let go. */
export class MemoryDirectory implements TemporaryDirectory {
  readonly files = new Map<string, Blob>();
  readonly folders = new Set<string>();
  /** Set to make writes wait for this promise before they land. */
  hold?: Promise<void>;
  failDelete?: (path: string) => boolean;

  private key(path: readonly string[]): string {
    return path.join('/');
  }

  async list(path: readonly string[]): Promise<DirectoryEntry[]> {
    const prefix = path.length ? this.key(path) + '/' : '';
    const names = new Map<string, DirectoryEntry['kind']>();
    for (const f of this.folders)
      if (f.startsWith(prefix) && f !== this.key(path))
        names.set(f.slice(prefix.length).split('/')[0], 'directory');
    for (const f of this.files.keys()) {
      if (!f.startsWith(prefix)) continue;
      const rest = f.slice(prefix.length).split('/');
      names.set(rest[0], rest.length === 1 ? 'file' : 'directory');
    }
    return [...names].map(([name, kind]) => ({ name, kind }));
  }

  async fileLength(path: readonly string[]): Promise<number> {
    const f = this.files.get(this.key(path));
    if (!f) throw new Error(`no file ${this.key(path)}`);
    return f.size;
  }

  async deleteFile(path: readonly string[]): Promise<void> {
    const key = this.key(path);
    if (this.failDelete?.(key)) throw new Error(`cannot delete ${key}`);
    if (!this.files.delete(key)) throw new Error(`no file ${key}`);
  }

  async writeFile(path: readonly string[], data: Blob): Promise<void> {
    await this.hold;
    for (let i = 1; i < path.length; i++) this.folders.add(this.key(path.slice(0, i)));
    this.files.set(this.key(path), data);
  }

  async readFile(path: readonly string[]): Promise<Blob | undefined> {
    return this.files.get(this.key(path));
  }
}
