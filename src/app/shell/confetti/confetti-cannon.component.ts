import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Options, Shape } from 'canvas-confetti';

import { ConfettiController } from '../../api/confetti.controller';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { CONFETTI_EFFECT_LOADER, ConfettiEffect } from './confetti-effect';
import { logger } from '../../core/logging/logger';

/** How long the layer stays after a signal; signals within this time share one launch. */
export const CONFETTI_LAYER_MS = 10;
/** The rapid launch: a double burst at each of these offsets. */
export const RAPID_BURST_OFFSETS_MS = [0, 300, 600] as const;
/** December days on which US users get snow instead of confetti. */
export const SNOW_DAYS_OF_DECEMBER = [1, 8, 12, 24, 25, 31] as const;
export const SNOW_DURATION_MS = 3000;

export const SNOWFLAKE = '\u2744\uFE0F';
export const JACK_O_LANTERN = '\u{1F383}';
export const MAPLE_LEAF = '\u{1F341}';

const DECEMBER = 11;

/**
 * The app's one confetti layer, on the root page. It answers the confetti controller with bursts
 * from both bottom corners, or on a few December days, for US users, with a short snowfall.
 */
@Component({
  selector: 'lmx-confetti-cannon',
  template: `
    @if (showConfetti()) {
      <div class="lmx-confetti-layer" role="presentation" (click)="hide()" (keydown.escape)="hide()">
        <canvas class="lmx-confetti-canvas"></canvas>
      </div>
    }
  `,
  styles: `
    .lmx-confetti-layer {
      position: fixed;
      inset: 0;
      z-index: 99999;
    }
    .lmx-confetti-canvas {
      width: 100%;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfettiCannonComponent {
  private readonly confettiController = inject(ConfettiController);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly loadEffect = inject(CONFETTI_EFFECT_LOADER);

  protected readonly showConfetti = signal(false);
  private effect: Promise<ConfettiEffect> | null = null;
  private readonly emojiShapes = new Map<string, Shape>();

  constructor() {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    inject(DestroyRef).onDestroy(() => timers.forEach((timer) => clearTimeout(timer)));
    this.confettiController.confettiController$.pipe(takeUntilDestroyed()).subscribe((show) => {
      const layerCreated = show && !this.showConfetti();
      this.showConfetti.set(show);
      const timer = setTimeout(() => {
        timers.delete(timer);
        this.showConfetti.set(false);
      }, CONFETTI_LAYER_MS);
      timers.add(timer);
      if (layerCreated) {
        this.launch();
      }
    });
  }

  protected hide(): void {
    this.confettiController.hideConfetti();
  }

  launch(): void {
    this.reduxUtilities.userSettings1x$.subscribe((settings) => {
      if (settings?.country === 'US' && isSnowDay(new Date())) {
        this.snow().catch(reportLaunchFailure);
      } else {
        this.rapidLaunch();
      }
    });
  }

  rapidLaunch(): void {
    for (const offset of RAPID_BURST_OFFSETS_MS) {
      if (offset === 0) {
        this.doubleBurst().catch(reportLaunchFailure);
      } else {
        setTimeout(() => this.doubleBurst().catch(reportLaunchFailure), offset);
      }
    }
  }

  /** Variants with emoji; kept for seasonal use, nothing fires them today. */
  pumpkinBurst(): Promise<void> {
    return this.doubleBurst(JACK_O_LANTERN);
  }

  mapleLeafBurst(): Promise<void> {
    return this.doubleBurst(MAPLE_LEAF);
  }

  async doubleBurst(emoji?: string): Promise<void> {
    const fire = await this.getEffect();
    const common: Options = {
      particleCount: emoji ? 50 : 100,
      startVelocity: 60,
      spread: 20,
      ticks: 180,
      ...(emoji ? { shapes: [this.emojiShape(fire, emoji)] } : {}),
    };
    void fire({ ...common, origin: { x: 0, y: 1 }, angle: 80 });
    void fire({ ...common, origin: { x: 1, y: 1 }, angle: 100 });
  }

  /** One snowflake per animation frame for three seconds, their life shortening as it ends. */
  async snow(): Promise<void> {
    const fire = await this.getEffect();
    const snowflake = this.emojiShape(fire, SNOWFLAKE);
    const end = Date.now() + SNOW_DURATION_MS;
    let skew = 1;
    const frame = (): void => {
      const remaining = end - Date.now();
      const ticks = Math.max(200, (remaining / SNOW_DURATION_MS) * 500);
      skew = Math.max(0.8, skew - 0.001);
      void fire({
        particleCount: 1,
        startVelocity: 0,
        ticks,
        gravity: 0.5,
        origin: { x: Math.random(), y: Math.random() * skew - 0.2 },
        colors: ['#ffffff'],
        shapes: [snowflake],
        scalar: Math.random() * 0.6 + 0.4,
      });
      if (remaining > 0) {
        requestAnimationFrame(frame);
      }
    };
    frame();
  }

  private getEffect(): Promise<ConfettiEffect> {
    // A failed load (say, offline) is tried again at the next celebration.
    this.effect ??= this.loadEffect().catch((error: unknown) => {
      this.effect = null;
      throw error;
    });
    return this.effect;
  }

  private emojiShape(fire: ConfettiEffect, emoji: string): Shape {
    let shape = this.emojiShapes.get(emoji);
    if (!shape) {
      shape = fire.shapeFromText({ text: emoji });
      this.emojiShapes.set(emoji, shape);
    }
    return shape;
  }
}

/** Judged by the device's local date. */
export const isSnowDay = (today: Date): boolean =>
  today.getMonth() === DECEMBER && (SNOW_DAYS_OF_DECEMBER as readonly number[]).includes(today.getDate());

const reportLaunchFailure = (error: unknown): void => logger.error('Confetti could not be launched', error);
