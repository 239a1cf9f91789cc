import { describe, expect, it } from "vitest";
import { browserTabLocks } from "./tabLock";

/** A lock manager that grants a name to one holder at a time and answers "not available" to the rest. */
function lockManager(): LockManager {
  const held = new Set<string>();
  const request = async (name: string, options: LockOptions, callback: (lock: Lock | null) => Promise<unknown>) => {
    expect(options.ifAvailable).toBe(true);
    if (held.has(name)) return callback(null);
    held.add(name);
    try {
      return await callback({ name, mode: "exclusive" });
    } finally {
      held.delete(name);
    }
  };
  return { request, query: async () => ({ held: [], pending: [] }) } as unknown as LockManager;
}

describe("browser tab locks", () => {
  it("runs the work only while no one else holds the name, and frees it when the work ends", async () => {
    const locks = browserTabLocks(lockManager());
    const ran: string[] = [];
    let finish = () => {};
    // `hold` reaches the work without yielding, so by the next line "race" is held and `finish` is
    // the resolver that ends it.
    const first = locks.hold("race", () => new Promise<void>((resolve) => (finish = resolve)));
    expect(await locks.hold("race", async () => void ran.push("second"))).toBe(false);
    expect(await locks.hold("other", async () => void ran.push("other"))).toBe(true);
    finish();
    // Waiting for `first` lets the manager's `finally` free the name; only then can "third" get
    // it.
    expect(await first).toBe(true);
    expect(await locks.hold("race", async () => void ran.push("third"))).toBe(true);
    expect(ran).toEqual(["other", "third"]);
  });

  it("without a lock manager every copy goes ahead", async () => {
    const locks = browserTabLocks(null);
    let ran = 0;
    expect(await locks.hold("race", async () => void ran++)).toBe(true);
    expect(ran).toBe(1);
  });
});
