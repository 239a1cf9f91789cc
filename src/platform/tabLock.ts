// Named locks shared by every copy of the game on this device (tabs, an installed app beside a
// tab), so that a piece of work one copy is doing is not done by another at the same time.

export interface TabLocks {
  /**
   * Runs `work` while holding `name`, and resolves true once it has finished. When another copy
   * (or this one) already holds the name, nothing runs and it resolves false at once. The lock
   * goes with the page, so a closed or reloaded tab never keeps it.
   */
  hold(name: string, work: () => Promise<void>): Promise<boolean>;
}

/** The page's lock manager; none outside a secure context or in an older browser. */
function pageLocks(): LockManager | null {
  return typeof navigator === "undefined" ? null : ((navigator.locks as LockManager | undefined) ?? null);
}

/** The Web Locks API; a browser without it lets every copy go ahead, as before locks existed. */
export function browserTabLocks(locks: LockManager | null = pageLocks()): TabLocks {
  return {
    async hold(name, work) {
      if (!locks) {
        await work();
        return true;
      }
      return locks.request(name, { ifAvailable: true }, async (lock) => {
        if (!lock) return false;
        await work();
        return true;
      });
    },
  };
}

/** Locks within one JavaScript realm: the copies of the game in a test share one instance. */
export function memoryTabLocks(): TabLocks & { readonly held: ReadonlySet<string> } {
  const held = new Set<string>();
  return {
    held,
    async hold(name, work) {
      if (held.has(name)) return false;
      held.add(name);
      try {
        await work();
      } finally {
        held.delete(name);
      }
      return true;
    },
  };
}
