// A stand-in for a phone's device identifier: a random id kept in its own IndexedDB database,
// apart from the settings store, so that it outlives a sign-out or a deletion of the game data
// as a phone's identifier does. Only its hash ever leaves the browser.
import { toHex } from "./digest";

export interface DeviceId {
  /** The identifier, or undefined when the browser has no place to keep one. */
  read(): Promise<string | undefined>;
}

const DB = "zarkito-device";
const STORE = "id";

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

export const browserDeviceId: DeviceId = {
  async read() {
    try {
      const open = indexedDB.open(DB, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      const db = await request(open);
      try {
        const existing = await request(db.transaction(STORE).objectStore(STORE).get("id"));
        if (typeof existing === "string" && existing) return existing;
        const id = toHex(crypto.getRandomValues(new Uint8Array(16)));
        await request(db.transaction(STORE, "readwrite").objectStore(STORE).put(id, "id"));
        return id;
      } finally {
        db.close();
      }
    } catch {
      return undefined;
    }
  },
};
