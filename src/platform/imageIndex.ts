/**
 * The index of the picture cache: which file of the temporary directory holds which address, and
 * until when it is valid. Plain SQL over a small database interface, so it runs the same in the
 * worker (OPFS) and in node tests (memory).
 */

export type SqlValue = string | number | bigint | null;
export type Row = Record<string, SqlValue>;

/** What the index needs of an open database. */
export interface IndexDb {
  run(sql: string, bind?: readonly SqlValue[]): void;
  rows(sql: string, bind?: readonly SqlValue[]): Row[];
  close(): void;
}

export interface IndexEntry {
  url: string;
  /** Path of the file below the temporary directory, "/"-separated. */
  file: string;
  /** Milliseconds since the epoch. */
  validTill: number;
  length: number;
}

export type Lookup =
  | { state: 'hit'; entry: IndexEntry }
  /** The file is there but its validity has passed: refresh it, and show it only when that fails. */
  | { state: 'expired'; entry: IndexEntry }
  | { state: 'miss' };

const SCHEMA_VERSION = 1;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS picture (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  valid_till INTEGER NOT NULL,
  length INTEGER NOT NULL,
  touched INTEGER NOT NULL
)`;

function entryOf(row: Row): IndexEntry | undefined {
  const { url, file, valid_till: validTill, length } = row;
  if (typeof url !== 'string' || typeof file !== 'string' || file === '') return undefined;
  const till = Number(validTill);
  const size = Number(length);
  if (!Number.isFinite(till) || !Number.isFinite(size)) return undefined;
  return { url, file, validTill: till, length: size };
}

export class ImageIndex {
  private constructor(private readonly db: IndexDb) {}

  /**
   * Opens the index; a database that cannot be read (damaged, not a database, another schema) is
   * discarded and started anew, empty, so pictures keep working.
   */
  static open(
    openDb: () => IndexDb,
    discard: () => void,
    log: (line: string) => void = () => {},
  ): ImageIndex {
    try {
      return ImageIndex.prepare(openDb());
    } catch (e) {
      log(`picture index unreadable, starting empty: ${e instanceof Error ? e.message : String(e)}`);
      discard();
      return ImageIndex.prepare(openDb());
    }
  }

  private static prepare(db: IndexDb): ImageIndex {
    try {
      const version = Number(db.rows('PRAGMA user_version')[0]?.user_version ?? 0);
      if (version !== 0 && version !== SCHEMA_VERSION) throw new Error(`schema ${version}`);
      // Reads every page, so a damaged file is found now and not at the first picture.
      const check = db.rows('PRAGMA quick_check')[0];
      const verdict = check ? Object.values(check)[0] : 'ok';
      if (verdict !== 'ok') throw new Error(`quick_check: ${String(verdict)}`);
      db.run(SCHEMA);
      db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      return new ImageIndex(db);
    } catch (e) {
      try {
        db.close();
      } catch {
        // Already unusable.
      }
      throw e;
    }
  }

  /** The entry of an address as of `now`. An entry that cannot be read is a miss. */
  get(url: string, now: number): Lookup {
    const row = this.db.rows('SELECT url, file, valid_till, length FROM picture WHERE url = ?', [url])[0];
    const entry = row ? entryOf(row) : undefined;
    if (!entry) return { state: 'miss' };
    this.db.run('UPDATE picture SET touched = ? WHERE url = ?', [now, url]);
    return { state: now < entry.validTill ? 'hit' : 'expired', entry };
  }

  put(entry: IndexEntry, now: number): void {
    this.db.run(
      `INSERT INTO picture (url, file, valid_till, length, touched) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(url) DO UPDATE SET file = excluded.file, valid_till = excluded.valid_till,
         length = excluded.length, touched = excluded.touched`,
      [entry.url, entry.file, entry.validTill, entry.length, now],
    );
  }

  remove(url: string): void {
    this.db.run('DELETE FROM picture WHERE url = ?', [url]);
  }

  count(): number {
    return Number(this.db.rows('SELECT count(*) AS n FROM picture')[0]?.n ?? 0);
  }

  close(): void {
    this.db.close();
  }
}

/** Validity of a fetched picture from its Cache-Control header: max-age, else a week. */
export function validTillOf(cacheControl: string | null | undefined, now: number): number {
  const WEEK_MS = 7 * 24 * 3600 * 1000;
  if (!cacheControl) return now + WEEK_MS;
  const directives = cacheControl
    .toLowerCase()
    .split(',')
    .map((d) => d.trim());
  if (directives.includes('no-store') || directives.includes('no-cache')) return now;
  for (const d of directives) {
    const m = /^max-age\s*=\s*"?(\d+)"?$/.exec(d);
    if (m) return now + Number(m[1]) * 1000;
  }
  return now + WEEK_MS;
}
