// The settings store: typed values over localStorage, each key holding its value as JSON text.
// Reads come from an in-memory copy; writes reach localStorage at once. When storage is full or
// unavailable the copy keeps working for the rest of the session, so play never stops over it.

export interface SettingsStore {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getStringList(key: string): string[] | undefined;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
  clear(): Promise<void>;
}

type Stored = string | number | boolean | string[];

function decode(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (Array.isArray(value) && value.every((v) => typeof v === "string")) return value as string[];
  return undefined;
}

/** Storage the browser may refuse to give (private modes, disabled storage); undefined then. */
function browserStorage(): Storage | undefined {
  try {
    const s = window.localStorage;
    return s ?? undefined;
  } catch {
    return undefined;
  }
}

class LocalSettingsStore implements SettingsStore {
  private readonly memory = new Map<string, Stored>();

  constructor(private readonly storage: Storage | undefined) {
    if (!storage) return;
    try {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key === null) continue;
        const value = decode(storage.getItem(key));
        if (value !== undefined) this.memory.set(key, value);
      }
    } catch {
      // An unreadable storage starts empty; the session still plays.
    }
  }

  getString(key: string): string | undefined {
    const v = this.memory.get(key);
    return typeof v === "string" ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.memory.get(key);
    return typeof v === "number" && Number.isSafeInteger(v) ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.memory.get(key);
    return typeof v === "boolean" ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.memory.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`not an integer: ${value}`));
    return this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.put(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.memory.delete(key);
    this.persist((s) => s.removeItem(key));
    return Promise.resolve();
  }

  keys(): string[] {
    return [...this.memory.keys()];
  }

  clear(): Promise<void> {
    this.memory.clear();
    this.persist((s) => s.clear());
    return Promise.resolve();
  }

  private put(key: string, value: Stored): Promise<void> {
    this.memory.set(key, value);
    this.persist((s) => s.setItem(key, JSON.stringify(value)));
    return Promise.resolve();
  }

  private persist(write: (s: Storage) => void): void {
    if (!this.storage) return;
    try {
      write(this.storage);
    } catch {
      // Quota exceeded or storage switched off: the in-memory copy stays authoritative.
    }
  }
}

/** Opens the store over the given storage (the page's localStorage by default). */
export function openSettingsStore(storage: Storage | undefined = browserStorage()): SettingsStore {
  return new LocalSettingsStore(storage);
}

/** A store that keeps nothing beyond the session: for tests and for pages without storage. */
export function memorySettingsStore(): SettingsStore {
  return new LocalSettingsStore(undefined);
}
