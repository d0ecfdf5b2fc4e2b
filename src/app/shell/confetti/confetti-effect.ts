import { InjectionToken } from '@angular/core';
import type confetti from 'canvas-confetti';

/** The canvas confetti effect: one call per burst, drawing on its own full-screen canvas. */
export type ConfettiEffect = typeof confetti;

/**
 * Loads the effect on first use, so that it stays out of the start-up bundle. Tests bind a
 * recorder in its place.
 */
export const CONFETTI_EFFECT_LOADER = new InjectionToken<() => Promise<ConfettiEffect>>('CONFETTI_EFFECT_LOADER', {
  providedIn: 'root',
  factory: () => () => import('canvas-confetti').then((module) => module.default),
});
