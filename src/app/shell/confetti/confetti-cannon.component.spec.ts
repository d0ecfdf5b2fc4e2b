/*
 * Drives the confetti component through its controller and checks which effect calls result, under
 * a fake clock. `setUp` fixes the date and the user's country, which together decide between
 * confetti and snow, and replaces the effect loader with one that yields a recorder. Signals go in
 * through the controller, the tests advance the clock, and the recorded options show what would
 * have been drawn. The drawing layer appears or goes only after change detection, so tests that
 * look at it run that first.
 */
import { TestBed } from '@angular/core/testing';
import type { Options } from 'canvas-confetti';

import { ConfettiController } from '../../api/confetti.controller';
import { UserSettings } from '../../core/records/user-settings';
import { provideShellTestBed } from '../testing/shell-test-bed';
import { CONFETTI_EFFECT_LOADER } from './confetti-effect';
import { ConfettiCannonComponent, SNOWFLAKE } from './confetti-cannon.component';

/** Stands in for the canvas effect: records each call's options. */
const recordingEffect = () => {
  const calls: Options[] = [];
  const fire = Object.assign((options: Options) => (calls.push(options), null), {
    shapeFromText: ({ text }: { text: string }) => ({ type: 'emoji', text }),
  });
  return { calls, fire };
};

const setUp = (country: string | undefined, today: Date) => {
  // The clock is faked before the component exists, so its timers and dates all follow the test.
  // Promises stay real, which is why the tests advance time with the async variant: it lets the
  // loader's promise resolve between timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame'] });
  vi.setSystemTime(today);
  const effect = recordingEffect();
  const loads = vi.fn(() => Promise.resolve(effect.fire as never));
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state: { userSettings: country ? new UserSettings({ country, region: 'en' }) : undefined },
      providers: [{ provide: CONFETTI_EFFECT_LOADER, useValue: loads }],
    }),
  });
  const fixture = TestBed.createComponent(ConfettiCannonComponent);
  fixture.detectChanges();
  return { fixture, controller: TestBed.inject(ConfettiController), calls: effect.calls, loads };
};

const layer = (fixture: { nativeElement: HTMLElement }) => fixture.nativeElement.querySelector('.lmx-confetti-layer canvas');

describe('ConfettiCannonComponent', () => {
  // The fake clock is global and would otherwise leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('answers three signals sent at once with one rapid launch of three double bursts from both corners', async () => {
    const { fixture, controller, calls, loads } = setUp('CA', new Date(2026, 5, 1));
    controller.showConfetti();
    controller.showConfetti();
    controller.showConfetti();
    fixture.detectChanges();
    expect(layer(fixture)).not.toBeNull();
    await vi.advanceTimersByTimeAsync(700);
    fixture.detectChanges();
    expect(layer(fixture)).toBeNull();

    expect(loads).toHaveBeenCalledTimes(1);
    // Three bursts from two corners make six calls, although three signals were sent. The first
    // pair mirrors itself around straight up, 90 degrees: 80 from the left, 100 from the right.
    expect(calls).toHaveLength(6);
    expect(calls.slice(0, 2)).toEqual([
      { particleCount: 100, startVelocity: 60, spread: 20, ticks: 180, origin: { x: 0, y: 1 }, angle: 80 },
      { particleCount: 100, startVelocity: 60, spread: 20, ticks: 180, origin: { x: 1, y: 1 }, angle: 100 },
    ]);
  });

  // Months count from 0, so 11 is December. The rows probe both edges of the snow period, December
  // 1 just after midnight and December 26, and show that the date alone is not enough without a US
  // user.
  it.each([
    ['a US user on December 25', 'US', new Date(2026, 11, 25, 20, 0), 'snow'],
    ['a US user on December 1', 'US', new Date(2026, 11, 1, 0, 5), 'snow'],
    ['a US user on December 26', 'US', new Date(2026, 11, 26, 9, 0), 'confetti'],
    ['a Canadian user on December 25', 'CA', new Date(2026, 11, 25, 9, 0), 'confetti'],
    ['a user without settings on December 25', undefined, new Date(2026, 11, 25, 9, 0), 'confetti'],
  ])('%s gets %s', async (_case, country, today, expected) => {
    const { controller, calls } = setUp(country, today);
    controller.showConfetti();
    await vi.advanceTimersByTimeAsync(3100);
    if (expected === 'snow') {
      expect(calls.length).toBeGreaterThan(100);
      expect(calls.every((call) => call.particleCount === 1 && call.gravity === 0.5 && call.startVelocity === 0)).toBe(true);
      expect(calls[0]).toMatchObject({ colors: ['#ffffff'], shapes: [{ type: 'emoji', text: SNOWFLAKE }], ticks: 500 });
      // The flakes' lifetime shrinks during the snowfall, from 500 ticks at the first call to 200
      // at the last.
      expect(calls[calls.length - 1].ticks).toBe(200);
    } else {
      expect(calls).toHaveLength(6);
      expect(calls.every((call) => call.particleCount === 100)).toBe(true);
    }
  });

  it('draws nothing for a hide signal on its own', async () => {
    const { fixture, controller, calls, loads } = setUp('US', new Date(2026, 5, 1));
    controller.hideConfetti();
    fixture.detectChanges();
    expect(layer(fixture)).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    // The loader was not called either, so a hide signal alone does not even fetch the effect.
    expect([calls.length, loads.mock.calls.length]).toEqual([0, 0]);
  });

  it('launches again for a signal that arrives after the layer has gone', async () => {
    const { controller, calls } = setUp('US', new Date(2026, 5, 1));
    controller.showConfetti();
    await vi.advanceTimersByTimeAsync(5);
    // Only 5 ms after the first signal, this one falls within the running launch and adds nothing:
    // the count stays at 6. The signal sent after the launch has ended brings it to 12.
    controller.showConfetti();
    await vi.advanceTimersByTimeAsync(700);
    expect(calls).toHaveLength(6);

    controller.showConfetti();
    await vi.advanceTimersByTimeAsync(700);
    expect(calls).toHaveLength(12);
  });

  it('sends the hide signal on a tap of the layer', () => {
    const { fixture, controller } = setUp('US', new Date(2026, 5, 1));
    const signals: boolean[] = [];
    controller.confettiController$.subscribe((signal) => signals.push(signal));
    controller.showConfetti();
    // The layer has to be rendered before it can be tapped.
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('.lmx-confetti-layer') as HTMLElement).click();
    expect(signals).toEqual([true, false]);
  });
});
