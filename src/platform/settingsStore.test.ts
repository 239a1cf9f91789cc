import { describe, expect, it, vi } from "vitest";
import { openSettingsStore } from "./settingsStore";

function storage(entries: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(entries));
  return {
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}

describe("settings store", () => {
  it("keeps each kind as JSON text under its own key", async () => {
    const s = storage();
    const store = openSettingsStore(s);
    await store.setString("player_name", "Ayşe");
    await store.setInt("level", 4);
    await store.setBool("music_on", false);
    await store.setStringList("friend_codes", ["ABC234", "XYZ789"]);
    expect(s.getItem("player_name")).toBe('"Ayşe"');
    expect(s.getItem("level")).toBe("4");
    expect(s.getItem("music_on")).toBe("false");
    expect(s.getItem("friend_codes")).toBe('["ABC234","XYZ789"]');
    const again = openSettingsStore(s);
    expect(again.getString("player_name")).toBe("Ayşe");
    expect(again.getInt("level")).toBe(4);
    expect(again.getBool("music_on")).toBe(false);
    expect(again.getStringList("friend_codes")).toEqual(["ABC234", "XYZ789"]);
  });

  it.each([
    ["an integer read as text", '"4"', "getInt"],
    ["a fraction read as an integer", "4.5", "getInt"],
    ["a number read as a boolean", "1", "getBool"],
    ["a text read as a list", '"a"', "getStringList"],
    ["a list with a number read as a list", '["a",1]', "getStringList"],
    ["an object", '{"a":1}', "getString"],
    ["unreadable JSON", "{oops", "getString"],
    ["bare text that is not JSON", "tr", "getString"],
  ] as const)("reads %s as absent", (_, raw, getter) => {
    const store = openSettingsStore(storage({ key: raw }));
    expect(store[getter]("key")).toBeUndefined();
  });

  it("removes, lists and clears keys", async () => {
    const s = storage({ a: '"x"', b: "2" });
    const store = openSettingsStore(s);
    expect(store.keys().sort()).toEqual(["a", "b"]);
    await store.remove("a");
    expect(store.getString("a")).toBeUndefined();
    expect(s.getItem("a")).toBeNull();
    await store.clear();
    expect(store.keys()).toEqual([]);
    expect(s.length).toBe(0);
  });

  it("keeps working from memory when storage is full", async () => {
    const s = storage();
    s.setItem = vi.fn(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    const store = openSettingsStore(s);
    await expect(store.setInt("level", 3)).resolves.toBeUndefined();
    expect(store.getInt("level")).toBe(3);
  });

  it("plays on with no storage at all, or one that cannot be read", async () => {
    const none = openSettingsStore(undefined);
    await none.setBool("how_to_seen", true);
    expect(none.getBool("how_to_seen")).toBe(true);

    const broken = storage({ a: "1" });
    broken.key = () => {
      throw new DOMException("denied", "SecurityError");
    };
    const store = openSettingsStore(broken);
    expect(store.keys()).toEqual([]);
    await store.setInt("a", 2);
    expect(store.getInt("a")).toBe(2);
  });

  it("refuses a non-integer where an integer is written", async () => {
    const store = openSettingsStore(storage());
    await expect(store.setInt("level", 1.5)).rejects.toThrow(RangeError);
    expect(store.getInt("level")).toBeUndefined();
  });
});
