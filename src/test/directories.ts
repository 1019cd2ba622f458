import type { DirectoryEntry, TemporaryDirectory } from '../platform/temporaryDirectory';

/** A temporary directory in memory; `hold` keeps the next write open until it is let go. */
export class MemoryDirectory implements TemporaryDirectory {
  readonly files = new Map<string, Blob>();
  readonly folders = new Set<string>();
  /** Entries that are neither file nor directory (a link that leads nowhere). */
  readonly links = new Set<string>();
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
    for (const f of this.links)
      if (f.startsWith(prefix) && !f.slice(prefix.length).includes('/'))
        names.set(f.slice(prefix.length), 'other');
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
    if (!this.files.delete(key) && !this.links.delete(key)) throw new Error(`no file ${key}`);
  }

  /** Makes the directories of `path`, as a folder fixture would have them. */
  mkdir(path: readonly string[]): void {
    for (let i = 1; i <= path.length; i++) this.folders.add(this.key(path.slice(0, i)));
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
