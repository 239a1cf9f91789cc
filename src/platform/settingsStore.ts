// The settings store: typed values over localStorage, each key holding its value as JSON text.
// Reads come from an in-memory copy; writes reach localStorage at once. When storage is full or
// unavailable the copy keeps working for the rest of the session, so play never stops over it,
// and the store says so once (`refused`), so the player can be told.
//
// Several copies of the game (two tabs, an installed app beside a tab) share one storage. Each
// copy follows the others' writes (the `storage` event) instead of writing back its stale whole
// value. For values that only grow (merge rules), a write from a copy that had not seen ours is
// merged with ours and the merge written back; a copy that lowers such a value on purpose says
// so first under `loweredKey`, and the others follow it.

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
  /** Which keys only grow, and how two copies of such a value merge. */
  setMergeRules(rules: (key: string) => MergeRule | undefined): void;
  /** Hears of keys changed here by another copy of the game; returns the unsubscribe function. */
  onOutsideChange(listener: (keys: readonly string[]) => void): () => void;
  /** True once the browser refused to keep a value (or gave no storage at all). */
  readonly refused: boolean;
  /** Called once, when the browser first refuses; returns the unsubscribe function. */
  onRefused(listener: () => void): () => void;
}

/**
 * "union": lists merge into every text of both; "max": integers merge into the larger; a text
 * merge joins two texts (JSON of counts, say) and returns `theirs` itself when it holds all of ours.
 */
export type MergeRule = "union" | "max" | TextMerge;

export interface TextMerge {
  merge(mine: string, theirs: string): string;
}

/** A write made by another copy of the game over the same storage. */
export interface OutsideWrite {
  /** null when the other copy cleared everything. */
  readonly key: string | null;
  readonly newValue: string | null;
}

export interface StorageEvents {
  listen(listener: (write: OutsideWrite) => void): () => void;
}

/** Written just before a growing value is lowered on purpose: the JSON of [key, new raw value]. */
export const loweredKey = "store_lowered";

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

const same = (a: Stored | undefined, b: Stored | undefined) => JSON.stringify(a) === JSON.stringify(b);

/** Whether `next` drops something of `before` that the rule keeps: a smaller number, a lost text. */
function lowers(rule: MergeRule, before: Stored, next: Stored): boolean {
  if (rule === "max") return typeof before === "number" && typeof next === "number" && next < before;
  if (typeof rule === "object") return typeof before === "string" && typeof next === "string" && rule.merge(before, next) !== next;
  if (!Array.isArray(before) || !Array.isArray(next)) return false;
  const kept = new Set(next);
  return before.some((v) => !kept.has(v));
}

/** The merge of two copies of a growing value; `theirs` when the kinds do not fit the rule. */
export function merged(rule: MergeRule, mine: Stored, theirs: Stored): Stored {
  if (rule === "max" && typeof mine === "number" && typeof theirs === "number") return Math.max(mine, theirs);
  if (rule === "union" && Array.isArray(mine) && Array.isArray(theirs)) {
    const known = new Set(theirs);
    return [...theirs, ...mine.filter((v) => !known.has(v))];
  }
  if (typeof rule === "object" && typeof mine === "string" && typeof theirs === "string") return rule.merge(mine, theirs);
  return theirs;
}

/** Storage the browser may refuse to give (private modes, disabled storage); undefined then. */
function browserStorage(): Storage | null {
  try {
    return window.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The page's `storage` events for one storage area. */
function browserStorageEvents(storage: Storage | null): StorageEvents | undefined {
  if (!storage || typeof window === "undefined") return undefined;
  return {
    listen(listener) {
      const onStorage = (e: StorageEvent) => {
        if (e.storageArea === storage) listener({ key: e.key, newValue: e.newValue });
      };
      window.addEventListener("storage", onStorage);
      return () => window.removeEventListener("storage", onStorage);
    },
  };
}

class LocalSettingsStore implements SettingsStore {
  private readonly memory = new Map<string, Stored>();
  private rules: (key: string) => MergeRule | undefined = () => undefined;
  private readonly changeListeners = new Set<(keys: readonly string[]) => void>();
  private readonly refusedListeners = new Set<() => void>();
  /** Lowerings another copy announced, by key: the raw value it is about to write. */
  private readonly announced = new Map<string, string>();
  private isRefused: boolean;

  constructor(
    private readonly storage: Storage | undefined,
    events: StorageEvents | undefined,
    refused: boolean,
  ) {
    this.isRefused = refused;
    this.readAll();
    events?.listen((write) => this.follow(write));
  }

  getString(key: string): string | undefined {
    const v = this.memory.get(key);
    return typeof v === "string" ? v : undefined;
  }

  /** An integer; one beyond the safe range reads as the nearest safe one. */
  getInt(key: string): number | undefined {
    const v = this.memory.get(key);
    if (typeof v !== "number" || !Number.isInteger(v)) return undefined;
    return Math.min(Number.MAX_SAFE_INTEGER, Math.max(Number.MIN_SAFE_INTEGER, v));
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

  /** Rejects a fraction; an integer beyond the safe range is kept as the nearest safe one. */
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new RangeError(`not an integer: ${value}`));
    return this.put(key, Math.min(Number.MAX_SAFE_INTEGER, Math.max(Number.MIN_SAFE_INTEGER, value)));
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

  setMergeRules(rules: (key: string) => MergeRule | undefined): void {
    this.rules = rules;
  }

  onOutsideChange(listener: (keys: readonly string[]) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  get refused(): boolean {
    return this.isRefused;
  }

  onRefused(listener: () => void): () => void {
    this.refusedListeners.add(listener);
    return () => this.refusedListeners.delete(listener);
  }

  private readAll(): void {
    if (!this.storage) return;
    try {
      for (let i = 0; i < this.storage.length; i++) {
        const key = this.storage.key(i);
        if (key === null || key === loweredKey) continue;
        const value = decode(this.storage.getItem(key));
        if (value !== undefined) this.memory.set(key, value);
      }
    } catch {
      // An unreadable storage starts empty; the session still plays.
    }
  }

  private put(key: string, value: Stored): Promise<void> {
    const rule = this.rules(key);
    const before = this.memory.get(key);
    const raw = JSON.stringify(value);
    this.memory.set(key, value);
    // Lowered on purpose: the other copies must follow, not merge the old value back.
    const lowering = rule !== undefined && before !== undefined && lowers(rule, before, value);
    this.persist((s) => {
      if (lowering) s.setItem(loweredKey, JSON.stringify([key, raw]));
      s.setItem(key, raw);
      if (lowering) s.removeItem(loweredKey);
    });
    return Promise.resolve();
  }

  /** Another copy wrote: take its value, or for a growing value, the merge of both. */
  private follow(write: OutsideWrite): void {
    const { key, newValue } = write;
    if (key === null) {
      const before = new Map(this.memory);
      this.memory.clear();
      this.readAll();
      const keys = new Set([...before.keys(), ...this.memory.keys()]);
      this.tell([...keys].filter((k) => !same(before.get(k), this.memory.get(k))));
      return;
    }
    if (key === loweredKey) {
      if (newValue === null) return;
      const note = decode(newValue);
      if (Array.isArray(note) && note.length === 2) this.announced.set(note[0]!, note[1]!);
      return;
    }
    const mine = this.memory.get(key);
    const theirs = decode(newValue);
    const announced = this.announced.get(key);
    this.announced.delete(key);
    const rule = this.rules(key);
    let next = theirs;
    if (rule && mine !== undefined && theirs !== undefined && announced !== newValue && lowers(rule, mine, theirs)) {
      // Theirs lacks some of ours: write the merge back, so every copy ends with both.
      const both = merged(rule, mine, theirs);
      next = both;
      this.persist((s) => s.setItem(key, JSON.stringify(both)));
    }
    if (same(next, mine)) return;
    if (next === undefined) this.memory.delete(key);
    else this.memory.set(key, next);
    this.tell([key]);
  }

  private tell(keys: readonly string[]): void {
    if (keys.length === 0) return;
    for (const listener of [...this.changeListeners]) listener(keys);
  }

  private persist(write: (s: Storage) => void): void {
    if (!this.storage) return;
    try {
      write(this.storage);
    } catch {
      // Quota exceeded or storage switched off: the in-memory copy stays authoritative.
      this.refuse();
    }
  }

  private refuse(): void {
    if (this.isRefused) return;
    this.isRefused = true;
    for (const listener of [...this.refusedListeners]) listener();
  }
}

/**
 * Opens the store over the given storage (the page's localStorage by default), following the
 * writes of other copies of the game through `events` (the page's `storage` events by default).
 * No storage at all (null) counts as refused from the start.
 */
export function openSettingsStore(
  storage: Storage | null = browserStorage(),
  events: StorageEvents | undefined = browserStorageEvents(storage),
): SettingsStore {
  return new LocalSettingsStore(storage ?? undefined, events, storage === null);
}

/** A store that keeps nothing beyond the session, on purpose: for tests. */
export function memorySettingsStore(): SettingsStore {
  return new LocalSettingsStore(undefined, undefined, false);
}
