/*
 * Exercises the settings store over in-memory Storage objects: one store alone, then a store whose
 * writes are refused, then two stores sharing one map. Many tests look at the raw stored text
 * beside the typed getters, so they fix the storage format as well as the values. The two-copy
 * tests write through one or both stores, call settle so that the changes reach the other copy,
 * and only then compare the results.
 */
import { describe, expect, it, vi } from "vitest";
import { mergeRule } from "../app/keys";
import { emptyModeStats, emptyStats, statsJson, type ModeStats } from "../logic/wordStats";
import { sharedStorage } from "../test/sharedStorage";
import { memorySettingsStore, openSettingsStore, type SettingsStore } from "./settingsStore";

/**
 * A Storage over a Map, whose insertion order gives key(i) its index. Absent entries answer null,
 * as the Storage interface requires. The methods are plain properties, so a test can replace one
 * with a version that throws.
 */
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
    // A second store over the same storage has to read the text back; asking the first one again
    // could be answered from its memory.
    const again = openSettingsStore(s);
    expect(again.getString("player_name")).toBe("Ayşe");
    expect(again.getInt("level")).toBe(4);
    expect(again.getBool("music_on")).toBe(false);
    expect(again.getStringList("friend_codes")).toEqual(["ABC234", "XYZ789"]);
  });

  // Each row is raw text that the named getter must not convert: '"4"' is a JSON string, so getInt
  // gives undefined rather than 4. The const assertion keeps the getter names literal, which lets
  // store[getter] type-check.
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
    // Replaced before the store opens, so no write ever succeeds; setInt must still resolve and
    // the value must still be readable.
    s.setItem = vi.fn(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    const store = openSettingsStore(s);
    await expect(store.setInt("level", 3)).resolves.toBeUndefined();
    expect(store.getInt("level")).toBe(3);
  });

  it("plays on with no storage at all, or one that cannot be read", async () => {
    const none = openSettingsStore(null);
    await none.setBool("how_to_seen", true);
    expect(none.getBool("how_to_seen")).toBe(true);

    const broken = storage({ a: "1" });
    // Listing the entries now throws, so the existing "a" stays unseen and keys() is empty, yet a
    // later write can be read back.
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
    // The rejected value must not linger in memory either, hence the read that follows.
    await expect(store.setInt("level", 1.5)).rejects.toThrow(RangeError);
    expect(store.getInt("level")).toBeUndefined();
  });

  it("keeps an integer beyond the safe range as the nearest safe one, written or read", async () => {
    // Both numbers count as integers in JavaScript, so they are clamped rather than read as absent
    // like 4.5.
    const s = storage({ big: "1e300", low: "-1e300" });
    const store = openSettingsStore(s);
    expect([store.getInt("big"), store.getInt("low")]).toEqual([Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER]);
    // The sum is 9007199254741052, and what gets stored is 9007199254740991.
    await store.setInt("score_level_1", Number.MAX_SAFE_INTEGER + 61);
    expect(s.getItem("score_level_1")).toBe(String(Number.MAX_SAFE_INTEGER));
  });
});

describe("settings store refusing to keep values", () => {
  it("says so once, at the first refused write, and plays on from memory", async () => {
    const s = storage();
    const store = openSettingsStore(s);
    const heard = vi.fn();
    store.onRefused(heard);
    await store.setInt("level", 2);
    expect([store.refused, heard.mock.calls.length]).toEqual([false, 0]);
    // The swap comes after one successful write, which shows that refused starts false and turns
    // true only on a failure. Two writes then fail, but the listener is called once.
    s.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
    await store.setInt("level", 3);
    await store.setStringList("seen_words", ["KEDİ"]);
    await store.remove("level");
    expect([store.refused, heard.mock.calls.length]).toEqual([true, 1]);
    expect(store.getStringList("seen_words")).toEqual(["KEDİ"]);
  });

  it("counts a page without storage as refused from the start, a store for tests not", () => {
    expect(openSettingsStore(null).refused).toBe(true);
    expect(memorySettingsStore().refused).toBe(false);
  });
});

describe("two copies of the game over one storage", () => {
  // Builds the text of a whole statistics record in which only the race mode differs from empty.
  // Expected values go through the same function because the merged result is compared as a
  // string, where property order counts.
  const stats = (race: Partial<ModeStats>) => JSON.stringify(statsJson({ ...emptyStats, race: { ...emptyModeStats, ...race } }));
  function twoTabs(initial: Record<string, string> = {}) {
    const shared = sharedStorage(initial);
    // Each call takes its own tab of the shared storage, with its own events, and installs the
    // merge rules that the tests below depend on.
    const open = () => {
      const { storage, events } = shared.tab();
      const store = openSettingsStore(storage, events);
      store.setMergeRules(mergeRule);
      return store;
    };
    return { ...shared, a: open(), b: open() };
  }
  // Strips the one layer of JSON the store adds; a missing key reads as null instead of making
  // JSON.parse throw.
  const raw = (map: Map<string, string>, key: string) => JSON.parse(map.get(key) ?? "null") as unknown;

  it("follows the other copy's writes, last writer wins, and names the keys that changed", async () => {
    const { a, b, settle } = twoTabs();
    const heard: string[][] = [];
    b.onOutsideChange((keys) => heard.push([...keys]));
    await a.setString("player_name", "Ayşe");
    await a.setInt("lives_count", 4);
    settle();
    expect([b.getString("player_name"), b.getInt("lives_count")]).toEqual(["Ayşe", 4]);
    await b.setInt("lives_count", 3);
    await a.remove("player_name");
    settle();
    expect([a.getInt("lives_count"), b.getString("player_name")]).toEqual([3, undefined]);
    // Only the writes made by a appear here: its name, its count of 4 and its removal. The 3 that
    // b wrote itself is not reported back to b.
    expect(heard).toEqual([["player_name"], ["lives_count"], ["player_name"]]);
  });

  type Row = [string, string, (s: SettingsStore) => Promise<void>, (s: SettingsStore) => Promise<void>, unknown];
  // A row holds a label, the key, the write by a, the stale write by b, and the merged value.
  // Lists become unions, and numbers keep the larger: levels 3 and 2 give 3. In the word
  // statistics checks merge position by position to [1, 2, 0, 0, 0], while seconds 40 and 30 give
  // 40, not the sum of 70.
  it.each<Row>([
    ["seen words", "seen_words", (s) => s.setStringList("seen_words", ["ANNE"]), (s) => s.setStringList("seen_words", ["BABA"]), ["BABA", "ANNE"]],
    ["medals seen", "en_medals_seen", (s) => s.setStringList("en_medals_seen", ["2026-01-01-1-1"]), (s) => s.setStringList("en_medals_seen", ["2026-01-02-3-2"]), ["2026-01-02-3-2", "2026-01-01-1-1"]],
    ["the level", "level", (s) => s.setInt("level", 3), (s) => s.setInt("level", 2), 3],
    ["the best stage", "best_stage", (s) => s.setInt("best_stage", 4), (s) => s.setInt("best_stage", 2), 4],
    ["a level's points", "score_level_1", (s) => s.setInt("score_level_1", 119), (s) => s.setInt("score_level_1", 60), 119],
    ["a level's points in another language", "ar_score_level_2", (s) => s.setInt("ar_score_level_2", 50), (s) => s.setInt("ar_score_level_2", 10), 50],
    ["a mode counter", "sans_dealt", (s) => s.setInt("sans_dealt", 12), (s) => s.setInt("sans_dealt", 7), 12],
    ["a mode's best", "gelsin_best", (s) => s.setInt("gelsin_best", 90), (s) => s.setInt("gelsin_best", 40), 90],
    [
      "word statistics",
      "fr_word_stats",
      (s) => s.setString("fr_word_stats", stats({ checks: [0, 2, 0, 0, 0], missed: 1, seconds: 40, at: 5 })),
      (s) => s.setString("fr_word_stats", stats({ checks: [1, 0, 0, 0, 0], streak: 1, bestStreak: 1, seconds: 30, at: 9 })),
      stats({ checks: [1, 2, 0, 0, 0], missed: 1, streak: 1, bestStreak: 1, seconds: 40, at: 9 }),
    ],
  ])("merges %s written by a copy that had not seen ours", async (_, key, ours, stale, expected) => {
    const { a, b, map, settle } = twoTabs();
    await ours(a);
    // b writes before a's write reaches it: its whole value knows nothing of a's.
    await stale(b);
    settle();
    // Lists are compared without regard to order, and copied first because sort would rearrange
    // the array in place.
    const sorted = (v: unknown) => (Array.isArray(v) ? [...(v as string[])].sort() : v);
    const want = sorted(expected);
    // A getter of the wrong kind answers undefined, so the chain ends at the one that fits the
    // key.
    const value = (s: SettingsStore) => sorted(s.getStringList(key) ?? s.getInt(key) ?? s.getString(key));
    expect([sorted(raw(map, key)), value(a), value(b)]).toEqual([want, want, want]);
  });

  // The counterpart of the merges above: taking the larger value or the union here would bring
  // back 75 points or the forgotten words. Both copies open with the old value already stored, so
  // the lower write comes from a copy that knew it.
  it.each<[string, string, string, (s: SettingsStore) => Promise<void>, unknown]>([
    ["halved race points", "score_level_1", "75", (s) => s.setInt("score_level_1", 37), 37],
    ["forgotten words", "seen_words", '["ANNE","BABA","KEDİ"]', (s) => s.setStringList("seen_words", ["KEDİ"]), ["KEDİ"]],
    ["the best stage of a new level", "best_stage", "4", (s) => s.setInt("best_stage", 0), 0],
  ])("follows %s lowered on purpose by the other copy", async (_, key, before, lower, expected) => {
    const { a, b, map, settle } = twoTabs({ [key]: before });
    await lower(a);
    settle();
    expect(raw(map, key)).toEqual(expected);
    expect(b.getStringList(key) ?? b.getInt(key)).toEqual(expected);
    // No store_lowered entry may remain in the shared storage once both copies have settled.
    expect(map.has("store_lowered")).toBe(false);
  });

  it("keeps race saves last writer wins, each level's save apart", async () => {
    // A save is itself JSON text kept as a string, so the seed is encoded twice, just as setString
    // would store it.
    const { a, b, map, settle } = twoTabs({ race_level_1: JSON.stringify('{"stage":2}') });
    await a.setString("race_level_2", '{"stage":1}');
    // b still plays level 1: it saves and then clears that level only.
    await b.setString("race_level_1", '{"stage":3}');
    await b.remove("race_level_1");
    settle();
    expect(raw(map, "race_level_2")).toBe('{"stage":1}');
    // The removal by b reaches a, while the level 2 save that a wrote in the meantime survives in
    // both.
    expect([a.getString("race_level_1"), b.getString("race_level_2")]).toEqual([undefined, '{"stage":1}']);
    await b.setString("race_level_2", '{"stage":2}');
    settle();
    expect(a.getString("race_level_2")).toBe('{"stage":2}');
  });

  it("follows a copy that cleared everything", async () => {
    const { a, b, settle } = twoTabs({ level: "3", seen_words: '["ANNE"]' });
    const heard = vi.fn();
    b.onOutsideChange(heard);
    await a.clear();
    // Written before settling, so b has to drop the old keys and still pick up the one set after
    // the clear.
    await a.setString("player_id", "ab");
    settle();
    expect(b.keys()).toEqual(["player_id"]);
    // Flattening two levels joins the key lists of all calls, so the test leaves open how keys are
    // grouped but fails if one is reported twice.
    expect(heard.mock.calls.flat(2).sort()).toEqual(["level", "player_id", "seen_words"]);
  });
});
