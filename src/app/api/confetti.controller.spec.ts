/*
 * Checks that confetti signals are not replayed: the showConfetti call made before the
 * subscription leaves no trace, and only the later true and false are collected.
 */
import { TestBed } from '@angular/core/testing';

import { ConfettiController } from './confetti.controller';

describe('ConfettiController', () => {
  it('sends true to celebrate and false to stop, to whoever listens at the time', () => {
    const controller = TestBed.inject(ConfettiController);
    const signals: boolean[] = [];
    controller.showConfetti();
    controller.confettiController$.subscribe((signal) => signals.push(signal));
    controller.showConfetti();
    controller.hideConfetti();
    expect(signals).toEqual([true, false]);
  });
});
