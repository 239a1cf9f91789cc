// Lives: spent on a missed word, refilled one every 15 minutes up to five, topped up by ads.

export const maxStoredLives = 99;
export const refillUpTo = 5;
export const refillMs = 900_000;
/** The last millisecond a Date can show; a time beyond it is no time at all. */
const lastDate = 8.64e15;

export class Lives {
  private constructor(
    readonly count: number,
    /** Milliseconds since the epoch when the next life arrives; undefined when none is refilling. */
    readonly nextAt: number | undefined,
  ) {}

  /** The record, its count kept within 0 to 99; a next-life time no Date can show counts as none. */
  static of(count: number, nextAt?: number): Lives {
    const next = nextAt !== undefined && Number.isFinite(nextAt) && Math.abs(nextAt) <= lastDate ? nextAt : undefined;
    return new Lives(Math.min(maxStoredLives, Math.max(0, Math.trunc(count))), next);
  }

  static readonly initial = Lives.of(refillUpTo);

  /**
   * With the refills that are due applied; missed refills chain from the stored time. A next life
   * more than one refill away (the clock was moved back, or was far ahead when the life was lost)
   * comes back to one refill from now, so lives never stick.
   */
  refreshed(now: number): Lives {
    if (this.count >= refillUpTo) return this.nextAt === undefined ? this : new Lives(this.count, undefined);
    let count = this.count;
    let next = Math.min(this.nextAt ?? now + refillMs, now + refillMs);
    while (count < refillUpTo && now >= next) {
      count++;
      next += refillMs;
    }
    return count >= refillUpTo ? new Lives(refillUpTo, undefined) : new Lives(count, next);
  }

  add(n: number, now: number): Lives {
    const base = this.refreshed(now);
    const count = Math.min(maxStoredLives, Math.max(0, base.count + n));
    return new Lives(count, count < refillUpTo ? base.nextAt : undefined);
  }

  spend(now: number): Lives {
    const base = this.refreshed(now);
    if (base.count === 0) return base;
    const count = base.count - 1;
    return new Lives(count, count >= refillUpTo ? undefined : (base.nextAt ?? now + refillMs));
  }

  /** Milliseconds until the next life, never negative; undefined when none is refilling. */
  untilNext(now: number): number | undefined {
    const next = this.refreshed(now).nextAt;
    return next === undefined ? undefined : Math.max(0, next - now);
  }

  equals(other: Lives): boolean {
    return this.count === other.count && this.nextAt === other.nextAt;
  }

  toString(): string {
    return `Lives(${this.count}, ${this.nextAt === undefined ? "null" : new Date(this.nextAt).toISOString()})`;
  }
}
