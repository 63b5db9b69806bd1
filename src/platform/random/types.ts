/** A pseudo-random generator seeded by the platform. */
export interface Rng {
  /** A whole number drawn uniformly from 0 to bound - 1. */
  nextInt(bound: number): number;
}

export interface RandomPort {
  /** A new generator, seeded by the platform (never with a fixed value). */
  create(): Rng;
}
