// Pieces the benchmarks share; they run in Node and in the bench pages alike.

/** A fixed pseudo-random sequence, so every run measures the same data. */
export function seededSequence(seed: number): {
  random: () => number;
  pick: <T>(xs: readonly T[]) => T;
} {
  let s = seed;
  const random = () => (s = (s * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
  return { random, pick: (xs) => xs[Math.floor(random() * xs.length)] };
}

export const median = (xs: readonly number[]): number =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
