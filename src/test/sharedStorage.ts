// One localStorage shared by several copies of the game, as two tabs share it: each copy's write
// reaches the others as a storage event, held until `settle` so a test decides who saw what.
import type { OutsideWrite, StorageEvents } from "../platform/settingsStore";

export interface Tab {
  readonly storage: Storage;
  readonly events: StorageEvents;
}

export function sharedStorage(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  const tabs: { listeners: Set<(w: OutsideWrite) => void>; queue: OutsideWrite[] }[] = [];

  function tab(): Tab {
    const me = { listeners: new Set<(w: OutsideWrite) => void>(), queue: [] as OutsideWrite[] };
    tabs.push(me);
    // Like the browser: no event for a write that changes nothing, none for the writer itself.
    const broadcast = (write: OutsideWrite) => {
      for (const other of tabs) if (other !== me) other.queue.push(write);
    };
    const storage: Storage = {
      get length() {
        return map.size;
      },
      key: (i) => [...map.keys()][i] ?? null,
      getItem: (k) => map.get(k) ?? null,
      setItem(k, v) {
        const value = String(v);
        if (map.get(k) === value) return;
        map.set(k, value);
        broadcast({ key: k, newValue: value });
      },
      removeItem(k) {
        if (!map.delete(k)) return;
        broadcast({ key: k, newValue: null });
      },
      clear() {
        if (map.size === 0) return;
        map.clear();
        broadcast({ key: null, newValue: null });
      },
    };
    const events: StorageEvents = {
      listen(listener) {
        me.listeners.add(listener);
        return () => me.listeners.delete(listener);
      },
    };
    return { storage, events };
  }

  /** Delivers every waiting event in order, write-backs included, until none is left. */
  function settle(): void {
    for (let rounds = 0; rounds < 1000; rounds++) {
      const next = tabs.find((t) => t.queue.length > 0);
      if (!next) return;
      const write = next.queue.shift()!;
      for (const listener of [...next.listeners]) listener(write);
    }
    throw new Error("the copies never agreed");
  }

  return { map, tab, settle };
}
