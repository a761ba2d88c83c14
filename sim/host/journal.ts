import type { JournalEntry } from '../core/control-client';
import type { RawFields } from '../core/wire';

/**
 * What the service received, for people and tests to read back. It runs before the sign-in check,
 * so anyone who can reach the port writes to it: it is bounded by entries and by bytes, and a
 * large body is kept cut down, with a marker saying how much was dropped.
 */

export interface JournalLimits {
  entries: number;
  /** Total size of the entries, measured as their JSON. */
  bytes: number;
  /** Longest text kept of one field value; the rest is cut. */
  textChars: number;
  /** Largest entry kept whole; a larger one keeps only the start of its JSON. */
  entryBytes: number;
}

export const DEFAULT_JOURNAL_LIMITS: JournalLimits = {
  entries: 1000,
  bytes: 16 * 1024 * 1024,
  textChars: 2048,
  entryBytes: 32 * 1024,
};

/** Key of the one field left when an entry's fields are too large to keep. */
export const CUT_FIELDS_KEY = '(cut)';

/** Deeper values are summarised; the wire refuses bodies nested this deep anyway. */
const MAX_KEPT_DEPTH = 32;

const cutMarker = (total: number) => `… [cut: ${total} characters in all]`;

const isPassword = (key: string) => key.toLowerCase() === 'password';

/** Thrown when a copy would grow past what an entry keeps. */
class TooLarge extends Error {}

/**
 * A copy for the journal: passwords masked, long texts cut, deep nesting summarised. It stops as
 * soon as it has copied more than `budget` characters' worth, so a body of many small values is
 * never copied whole.
 */
function keepable(fields: RawFields, textChars: number, budget: number): RawFields {
  let spent = 0;
  const spend = (n: number) => {
    spent += n;
    if (spent > budget) throw new TooLarge();
  };
  const copy = (value: unknown, depth: number): unknown => {
    if (typeof value === 'string') {
      const kept = value.length > textChars ? value.slice(0, textChars) + cutMarker(value.length) : value;
      spend(kept.length + 3);
      return kept;
    }
    spend(8);
    if (value === null || typeof value !== 'object') return value;
    if (depth >= MAX_KEPT_DEPTH) return '[nested too deeply]';
    if (Array.isArray(value)) return value.map((v) => copy(v, depth + 1));
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      spend(k.length + 3);
      out[k] = isPassword(k) ? '***' : copy(v, depth + 1);
    }
    return out;
  };
  return copy(fields, 0) as RawFields;
}

/** The start of the fields' JSON, passwords masked, for an entry too large to keep whole. */
function cutFields(fields: RawFields, textChars: number): RawFields {
  const json = JSON.stringify(fields, (key, value: unknown) => (isPassword(key) ? '***' : value));
  return { [CUT_FIELDS_KEY]: json.slice(0, textChars) + cutMarker(json.length) };
}

interface Kept {
  entry: JournalEntry;
  bytes: number;
}

export interface JournalPage {
  entries: JournalEntry[];
  /** Entries that match, over all pages. */
  total: number;
  page: number;
  pages: number;
}

export class RequestJournal {
  private kept: Kept[] = [];
  private bytes = 0;

  constructor(private readonly limits: JournalLimits = DEFAULT_JOURNAL_LIMITS) {}

  record(operation: string, method: string, fields: RawFields, at = new Date()): void {
    const { textChars, entryBytes } = this.limits;
    let kept: RawFields | undefined;
    try {
      kept = keepable(fields, textChars, entryBytes);
    } catch (e) {
      if (!(e instanceof TooLarge)) throw e;
    }
    let json = kept && JSON.stringify(kept);
    if (!kept || !json || json.length > entryBytes) {
      kept = cutFields(fields, Math.min(textChars, entryBytes));
      json = JSON.stringify(kept);
    }
    const entry: JournalEntry = { operation: operation.slice(0, 200), method, fields: kept, at: at.toISOString() };
    const bytes = json.length + entry.operation.length + 64;
    this.kept.push({ entry, bytes });
    this.bytes += bytes;
    let drop = 0;
    while (this.kept.length - drop > this.limits.entries || (this.bytes > this.limits.bytes && this.kept.length - drop > 1)) {
      this.bytes -= this.kept[drop].bytes;
      drop++;
    }
    if (drop) this.kept = this.kept.slice(drop);
  }

  /** The entries, oldest first, of one operation or of all. */
  all(operation?: string): JournalEntry[] {
    return this.matching(operation);
  }

  /**
   * One page of the entries in order of arrival. Page 1 holds the latest `limit` entries, page 2
   * the ones before them, and so on, so that the newest are one call away.
   */
  page(operation: string | undefined, page: number, limit: number): JournalPage {
    const matching = this.matching(operation);
    const total = matching.length;
    const pages = Math.max(1, Math.ceil(total / limit));
    const end = total - (page - 1) * limit;
    return { entries: end <= 0 ? [] : matching.slice(Math.max(0, end - limit), end), total, page, pages };
  }

  /** Size of what is kept, as measured for the bound. */
  size(): { entries: number; bytes: number } {
    return { entries: this.kept.length, bytes: this.bytes };
  }

  clear(): void {
    this.kept = [];
    this.bytes = 0;
  }

  private matching(operation: string | undefined): JournalEntry[] {
    const out: JournalEntry[] = [];
    for (const k of this.kept) if (operation === undefined || k.entry.operation === operation) out.push(k.entry);
    return out;
  }
}
