/**
 * Tiny deterministic generator: the same seed always yields the same sequence, so seeded
 * history and drawn pictures stay stable between runs. Values are multiples of 1/`steps` in [0, 1).
 */
export function prng(seed: number, steps: number): () => number {
  let s = (seed * 2654435761) >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) % steps) / steps;
  };
}
