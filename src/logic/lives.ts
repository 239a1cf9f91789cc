// Lives: spent on a missed word, refilled one every 15 minutes up to five, topped up by ads.

export const maxStoredLives = 99;
export const refillUpTo = 5;
export const refillMs = 900_000;

export class Lives {
  private constructor(
    readonly count: number,
    /** Milliseconds since the epoch when the next life arrives; undefined when none is refilling. */
    readonly nextAt: number | undefined,
  ) {}

  /** The record, its count kept within 0 to 99. */
  static of(count: number, nextAt?: number): Lives {
    return new Lives(Math.min(maxStoredLives, Math.max(0, Math.trunc(count))), nextAt);
  }

  static readonly initial = Lives.of(refillUpTo);

  /** With the refills that are due applied; missed refills chain from the stored time. */
  refreshed(now: number): Lives {
    if (this.count >= refillUpTo) return this.nextAt === undefined ? this : new Lives(this.count, undefined);
    let count = this.count;
    let next = this.nextAt ?? now + refillMs;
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
