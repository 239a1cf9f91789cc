// Ordinary randomness (dice, word order, lucky dice) and secure randomness (identities).

export interface Random {
  /** A number in [0, 1). */
  next(): number;
}

export interface SecureRandom {
  bytes(count: number): Uint8Array;
}

export const browserRandom: Random = { next: () => Math.random() };

export const browserSecureRandom: SecureRandom = {
  bytes(count) {
    return crypto.getRandomValues(new Uint8Array(count));
  },
};

/** A whole number in [0, bound). */
export function randomInt(random: Random, bound: number): number {
  return Math.floor(random.next() * bound);
}

/** A repeatable source (mulberry32), for seeded animations and tests. */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return {
    next() {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
  };
}
