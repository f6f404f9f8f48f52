/**
 * The platform's key-value preference store. In a browser it lives in localStorage; every value carries a
 * type tag so that an integer, a decimal, a flag, a text and a text list read back as what was written.
 */
export type PrefKind = 'string' | 'int' | 'bool' | 'double' | 'stringList';
export type PrefValue = string | number | boolean | string[];

export interface PrefEntry {
  kind: PrefKind;
  value: PrefValue;
}

/** Where the values are kept; reads are synchronous, writes report success asynchronously. */
export interface PreferenceBackend {
  /** Every stored entry; called once when the store is opened. */
  loadAll(): Map<string, PrefEntry>;
  write(key: string, entry: PrefEntry): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

const STORAGE_PREFIX = 'pref.';

type Tag = 's' | 'i' | 'b' | 'd' | 'l';
const TAG_OF: Record<PrefKind, Tag> = { string: 's', int: 'i', bool: 'b', double: 'd', stringList: 'l' };
const KIND_OF: Record<Tag, PrefKind> = { s: 'string', i: 'int', b: 'bool', d: 'double', l: 'stringList' };

/** Reads one stored item back; anything that was not written by `encodeEntry` yields null. */
export function decodeEntry(text: string): PrefEntry | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const { t, v } = raw as { t?: unknown; v?: unknown };
  if (typeof t !== 'string' || !(t in KIND_OF)) return null;
  const kind = KIND_OF[t as Tag];
  switch (kind) {
    case 'string':
      return typeof v === 'string' ? { kind, value: v } : null;
    case 'int':
      return typeof v === 'number' && Number.isSafeInteger(v) ? { kind, value: v } : null;
    case 'double':
      return typeof v === 'number' && Number.isFinite(v) ? { kind, value: v } : null;
    case 'bool':
      return typeof v === 'boolean' ? { kind, value: v } : null;
    case 'stringList':
      return Array.isArray(v) && v.every((e) => typeof e === 'string')
        ? { kind, value: [...(v as string[])] }
        : null;
  }
}

export function encodeEntry(entry: PrefEntry): string {
  return JSON.stringify({ t: TAG_OF[entry.kind], v: entry.value });
}

/** The browser's store: one localStorage item per key. */
export class LocalStoragePreferenceBackend implements PreferenceBackend {
  constructor(private readonly storage: Storage = window.localStorage) {}

  loadAll(): Map<string, PrefEntry> {
    const result = new Map<string, PrefEntry>();
    for (let i = 0; i < this.storage.length; i++) {
      const item = this.storage.key(i);
      if (item === null || !item.startsWith(STORAGE_PREFIX)) continue;
      const text = this.storage.getItem(item);
      const entry = text === null ? null : decodeEntry(text);
      if (entry) result.set(item.slice(STORAGE_PREFIX.length), entry);
    }
    return result;
  }

  write(key: string, entry: PrefEntry): Promise<boolean> {
    try {
      this.storage.setItem(STORAGE_PREFIX + key, encodeEntry(entry));
      return Promise.resolve(true);
    } catch {
      // Quota exceeded or storage disabled: the value stays in memory for this run only.
      return Promise.resolve(false);
    }
  }

  remove(key: string): Promise<boolean> {
    try {
      this.storage.removeItem(STORAGE_PREFIX + key);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}

/** A store kept in memory (tests, or a browser whose storage cannot be used). */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly entries = new Map<string, PrefEntry>();

  loadAll(): Map<string, PrefEntry> {
    return new Map(this.entries);
  }

  write(key: string, entry: PrefEntry): Promise<boolean> {
    this.entries.set(key, entry);
    return Promise.resolve(true);
  }

  remove(key: string): Promise<boolean> {
    this.entries.delete(key);
    return Promise.resolve(true);
  }
}

/** The backend the app opens: localStorage when it can be used, else memory. */
export function createDefaultPreferenceBackend(): PreferenceBackend {
  try {
    if (typeof window !== 'undefined' && window.localStorage) {
      const probe = `${STORAGE_PREFIX}__probe`;
      window.localStorage.setItem(probe, '1');
      window.localStorage.removeItem(probe);
      return new LocalStoragePreferenceBackend(window.localStorage);
    }
  } catch {
    // fall through
  }
  return new MemoryPreferenceBackend();
}
