import type { RandomPort, Rng } from './types';

// Math.random is seeded by the JS engine at start; each generator draws from it.
export const random: RandomPort = {
  create(): Rng {
    return {
      nextInt(bound) {
        return Math.floor(Math.random() * bound);
      },
    };
  },
};
