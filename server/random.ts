/**
 * A small deterministic generator (mulberry32) from a 32-bit state: the same description always
 * gives the same picture, town and tune.
 */
export function seededRandom(state: number): () => number {
  let current = state >>> 0;
  return () => {
    current = (current + 0x6d2b79f5) >>> 0;
    let t = current;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Spreads a small seed (an index, an id) over the 32 bits before it becomes a state. */
export const spreadSeed = (seed: number): number => (seed * 2654435761) >>> 0;
