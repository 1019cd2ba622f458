import Decimal from 'decimal.js';
import {
  temporaryDirectory,
  withDirectoryLock,
  type TemporaryDirectory,
} from '../../platform/temporaryDirectory';

const UNITS = ['B', 'K', 'M', 'G'] as const;

async function measure(dir: TemporaryDirectory, path: readonly string[]): Promise<number> {
  let sum = 0;
  for (const entry of await dir.list(path)) {
    const at = [...path, entry.name];
    if (entry.kind === 'file') sum += await dir.fileLength(at);
    else if (entry.kind === 'directory') sum += await measure(dir, at);
  }
  return sum;
}

async function empty(dir: TemporaryDirectory, path: readonly string[]): Promise<void> {
  for (const entry of await dir.list(path)) {
    const at = [...path, entry.name];
    if (entry.kind === 'directory') await empty(dir, at);
    else await dir.deleteFile(at);
  }
}

/** Size and clearing of the app's temporary directory (where network pictures are kept). */
export class CacheUtil {
  /** The directory measured and cleared; tests hand in a fixture. */
  static directory: () => TemporaryDirectory | undefined = temporaryDirectory;

  /** Bytes held under the temporary directory; 0 where there is none. Fails when an entry cannot be read. */
  static async total(): Promise<number> {
    const dir = CacheUtil.directory();
    if (!dir) return 0;
    // Not while a picture is being written or another clearing runs.
    return withDirectoryLock(() => measure(dir, []));
  }

  /** "0.00B", "1023.00B", "1.00K", "1.50M"; the empty text beyond "G" or for anything unusable. */
  static formatSize(bytes: number): string {
    try {
      if (!Number.isFinite(bytes)) return '';
      let x = new Decimal(bytes);
      let unit = 0;
      while (x.greaterThan(1024)) {
        x = x.dividedBy(1024);
        unit += 1;
        if (unit >= UNITS.length) return '';
      }
      return x.toFixed(2, Decimal.ROUND_HALF_UP) + UNITS[unit];
    } catch {
      return '';
    }
  }

  /**
   * Deletes every file below the temporary directory; the directories stay. The first failing
   * deletion stops it and fails; what was deleted stays deleted.
   */
  static async clear(): Promise<void> {
    const dir = CacheUtil.directory();
    if (!dir) return;
    await withDirectoryLock(() => empty(dir, []));
  }
}
