// The lives record: how many lives, and when the next one arrives while refilling.

export const maxStoredLives = 99;

export interface Lives {
  readonly count: number;
  /** Milliseconds since the epoch when the next life arrives; undefined when none is refilling. */
  readonly nextAt: number | undefined;
}

export function livesOf(count: number, nextAt?: number): Lives {
  return { count: Math.min(maxStoredLives, Math.max(0, Math.trunc(count))), nextAt };
}
