import { InjectionToken } from '@angular/core';

/** A source of numbers in [0, 1), as `Math.random` gives them; tests inject a seeded one. */
export type RandomSource = () => number;

export const RELATED_PRODUCTS_RANDOM = new InjectionToken<RandomSource>('RELATED_PRODUCTS_RANDOM', {
  providedIn: 'root',
  factory: () => Math.random,
});

/** A uniformly random permutation of the list (Fisher–Yates); the list itself is left as it is. */
export function shuffle<T>(list: readonly T[], random: RandomSource): T[] {
  const shuffled = [...list];
  for (let index = shuffled.length - 1; index > 0; index--) {
    // A source that reaches 1 must not pick a position past the end.
    const other = Math.min(index, Math.floor(random() * (index + 1)));
    [shuffled[index], shuffled[other]] = [shuffled[other], shuffled[index]];
  }
  return shuffled;
}
