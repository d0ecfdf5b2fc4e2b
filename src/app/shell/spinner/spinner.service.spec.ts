/*
 * Drives the spinner service against a recording fake of the loading controller, so that
 * overlapping tasks, early ends and slow creation or dismissal can be stepped through. A test
 * starts tasks, calls settle so that the service's promise chains can run, then reads the fake's
 * lists and the service's own subjects. Gates hold the fake's creation or dismissal open, which
 * lets a task end or start in the middle of one. The nested group adds real page elements, to
 * check when the page is given back after the indicator leaves.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, throwError } from 'rxjs';

import { logger } from '../../core/logging/logger';
import { FakeOverlayController } from '../testing/fake-overlays';
import { SpinnerService } from './spinner.service';

/** Lets every pending promise step of the service run. */
const settle = async (): Promise<void> => {
  // One turn would not be enough, because showing or removing an indicator chains several awaits
  // and each needs its own turn. Only promise steps run here; a timer would not fire.
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
  }
};

/**
 * The promise's executor runs at once, so open is already set when the pair is returned. Until it
 * is called, whatever awaits the promise stays suspended.
 */
const gate = (): { promise: Promise<void>; open: () => void } => {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
};

describe('SpinnerService', () => {
  let spinner: SpinnerService;
  let loading: FakeOverlayController;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // This also turns console.error into a spy, which the trace test needs for its last check.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The service takes its controller while it is being constructed, so the fake must be provided
    // before the inject below. A new one for each test starts with an empty created list.
    loading = new FakeOverlayController();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: loading }, provideTranslateService()] });
    spinner = TestBed.inject(SpinnerService);
  });

  it('shows one "lines" indicator for two overlapping tasks and removes it after the second ends', async () => {
    const first = new Subject<string>();
    const second = new Subject<string>();
    const seen: string[] = [];
    first.pipe((source) => spinner.waitAndSpin(source, 'CartComponent.init')).subscribe((value) => seen.push(value));
    spinner.waitAndSpin(second, 'UserService - signedOut').subscribe();
    await settle();

    // The first task marks createAndPresent$ before anything is awaited. The second finds the
    // mark, waits for it to clear, then sees an indicator in spinner$ and creates nothing.
    expect(loading.created).toHaveLength(1);
    expect(loading.created[0].options).toEqual({ spinner: 'lines', htmlAttributes: { 'aria-label': 'app.loading' } });
    expect(loading.onScreen).toHaveLength(1);

    first.next('saved');
    first.complete();
    await settle();
    expect(seen).toEqual(['saved']);
    // One of the two tasks is left, so the push caused by the removal leads to tryCreate, which
    // returns because the indicator exists.
    expect(loading.onScreen).toHaveLength(1);

    second.complete();
    await settle();
    expect(loading.onScreen).toHaveLength(0);
    expect(loading.created).toHaveLength(1);
    expect(spinner.spinner$.value).toBeNull();
    expect(spinner.activeTasks.size).toBe(0);
  });

  it('registers the task at the call, before anyone subscribes', () => {
    spinner.waitAndSpin(new Subject<void>(), 'catalog.component addToCart');
    // Ids are random, so only the tags can be compared.
    expect([...spinner.activeTasks.values()].map((task) => task.tag)).toEqual(['catalog.component addToCart']);
  });

  it("hands the work stream's error to the caller unchanged and removes its task first", async () => {
    const failure = new Error('save failed');
    // Minus one tells "the error callback never ran" apart from the expected zero.
    let tasksWhenFailed = -1;
    let received: unknown;
    spinner
      .waitAndSpin(
        throwError(() => failure),
        'save',
      )
      .subscribe({
        error: (error: unknown) => {
          tasksWhenFailed = spinner.activeTasks.size;
          received = error;
        },
      });
    await settle();
    expect(received).toBe(failure);
    // The removal in tap makes this zero. finalize runs only after the subscriber has had the
    // error, so on its own it would leave one task here.
    expect(tasksWhenFailed).toBe(0);
    expect(loading.onScreen).toHaveLength(0);
  });

  it('removes the task of a caller that unsubscribes early', async () => {
    const subscription = spinner.waitAndSpin(new Subject<void>(), 'page').subscribe();
    await settle();
    expect(loading.onScreen).toHaveLength(1);
    // Unsubscribing sends neither an error nor a completion, so finalize alone removes the task.
    subscription.unsubscribe();
    await settle();
    expect(spinner.activeTasks.size).toBe(0);
    expect(loading.onScreen).toHaveLength(0);
  });

  it('leaves nothing on screen when the task ends while the indicator is still being created', async () => {
    const creation = gate();
    loading.createGate = creation.promise;
    const work = new Subject<void>();
    spinner.waitAndSpin(work, 'quick').subscribe();
    await settle();
    // No indicator is in spinner$ yet, so tryDismiss can only wait for the creation to finish.
    // Once the gate opens, createAndPresent finds no tasks and dismisses instead of presenting.
    work.complete();
    await settle();
    creation.open();
    await settle();

    // The fake lists an overlay before it waits on the gate, so the one creation is counted
    // although it was held.
    expect(loading.created).toHaveLength(1);
    expect(loading.created[0].presented).toBe(false);
    expect(loading.created[0].dismissed).toBe(true);
    expect(spinner.spinner$.value).toBeNull();
  });

  it('takes an indicator that was never presented out of the page, since the kit does not dismiss it', async () => {
    const creation = gate();
    loading.createGate = creation.promise;
    const work = new Subject<void>();
    spinner.waitAndSpin(work, 'quick').subscribe();
    await settle();
    // As the kit does: dismissing an overlay that was never presented does nothing and says so.
    const indicator = Object.assign(loading.created[0], { remove: vi.fn() });
    // The fake already lists the overlay while creation is held, so it can be changed before the
    // service receives it. The false result is what makes the service call remove.
    indicator.dismiss = async () => false;
    work.complete();
    await settle();
    creation.open();
    await settle();

    expect(indicator.presented).toBe(false);
    expect(indicator.remove).toHaveBeenCalledTimes(1);
    expect(spinner.spinner$.value).toBeNull();
    // The mark must clear on this path too, or every later task would wait on a dismissal that
    // never ends.
    expect(spinner.dismiss$.value).toBe(false);
  });

  it('brings up a new indicator after the dismissal when a task starts while the old one goes', async () => {
    const first = new Subject<void>();
    spinner.waitAndSpin(first, 'first').subscribe();
    await settle();
    const dismissal = gate();
    // The fake reads its gate when dismiss is called, so setting it after presentation still holds
    // the dismissal open.
    loading.created[0].dismissGate = dismissal.promise;
    first.complete();
    await settle();
    expect(spinner.dismiss$.value).toBe(true);

    // Both tasks wait for dismiss$ to clear. The first to resume starts a creation and the other
    // then finds it under way, so the two share one new indicator.
    spinner.waitAndSpin(new Subject<void>(), 'second').subscribe();
    spinner.waitAndSpin(new Subject<void>(), 'third').subscribe();
    await settle();
    expect(loading.created).toHaveLength(1);

    dismissal.open();
    await settle();
    expect(loading.created).toHaveLength(2);
    expect(loading.onScreen).toEqual([loading.created[1]]);
  });

  it('draws again when the random id is already taken', () => {
    // The first task takes 0.5, which gives 500,000. The second draws 0.5 again, finds that id
    // taken and draws 0.25, which gives 250,000: three draws in all.
    const random = vi.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.5).mockReturnValueOnce(0.25);
    const first = spinner.createTask('a');
    const second = spinner.createTask('b');
    expect(first).toBe(500_000);
    expect(second).toBe(250_000);
    expect(random).toHaveBeenCalledTimes(3);
  });

  it('writes only its development trace lines for a failed task: the caller reports the failure', async () => {
    const trace = vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
    const reported = [vi.spyOn(logger, 'log'), vi.spyOn(logger, 'warn'), vi.spyOn(logger, 'error'), vi.spyOn(logger, 'debugError')];
    // A refusal the caller tells the person about, as a declined card's reply.
    const reply = { status: 402, error: { errors: { type: 'PaymentDeclinedException' } } };
    let received: unknown;
    spinner
      .waitAndSpin(
        throwError(() => reply),
        'save',
      )
      .subscribe({ error: (error: unknown) => (received = error) });
    await settle();

    expect(received).toBe(reply);
    // A failed task is removed twice, first by tap and then by finalize, hence two equal lines.
    // The random id at the end of each is replaced by N so that the lines can be compared.
    expect(trace.mock.calls.map(([line]) => String(line).replace(/\d+$/, 'N'))).toEqual([
      'Ⓢ added task: save',
      'Ⓢ removed N',
      'Ⓢ removed N',
    ]);
    for (const spy of reported) expect(spy).not.toHaveBeenCalled();
    expect(console.error).not.toHaveBeenCalled();
  });

  it('treats a second removal of a task as harmless', () => {
    const id = spinner.createTask('x');
    spinner.remove(id);
    // waitAndSpin depends on this, since a failing stream removes its task twice. Deleting a
    // missing key leaves the map as it is, and the repeated push only asks for a dismissal again.
    spinner.remove(id);
    expect(spinner.activeTasks.size).toBe(0);
  });

  describe('the page under the indicator', () => {
    let app: HTMLElement;
    let outlet: HTMLElement;

    /** An overlay of the kit as the page shows it; the kit marks a presented overlay with `presented`. */
    const overlay = (tag: string, state: Record<string, unknown>): HTMLElement => {
      const element = Object.assign(document.createElement(tag), state);
      app.appendChild(element);
      return element;
    };

    beforeEach(() => {
      app = document.createElement('ion-app');
      outlet = document.createElement('ion-router-outlet');
      app.appendChild(outlet);
      document.body.appendChild(app);
    });

    afterEach(() => {
      app.remove();
      // The class sits on the body, outside the removed app element, and would otherwise carry
      // over into the next test.
      document.body.classList.remove('backdrop-no-scroll');
    });

    /**
     * A task whose result alert comes up while the indicator is still on screen, as after a quick reply:
     * the kit has hidden the page for both, and the indicator is still leaving when `during` runs.
     */
    const finishUnderAlert = async (during: (alert: HTMLElement) => void): Promise<void> => {
      const work = new Subject<void>();
      spinner.waitAndSpin(work, 'send').subscribe();
      await settle();
      // The fake indicator does not touch the page, so the hidden state is set by hand.
      outlet.setAttribute('aria-hidden', 'true');
      document.body.classList.add('backdrop-no-scroll');
      const leaving = gate();
      // The gate has to be in place before the work completes, because completion calls the
      // indicator's dismiss at once.
      loading.created[0].dismissGate = leaving.promise;
      work.complete();
      const alert = overlay('ion-alert', { presented: true });
      await settle();
      // The dismissal is still held here, so whatever the callback changes is in place when the
      // service decides about the page after the indicator has gone.
      during(alert);
      leaving.open();
      await settle();
      expect(loading.onScreen).toHaveLength(0);
    };

    it('is given back once the indicator has gone when the alert was closed while the indicator was leaving', async () => {
      // The kit keeps a closing alert in the page, unmarked, until its own leave animation ends.
      await finishUnderAlert((alert) => Object.assign(alert, { presented: false }));
      // The alert element is still in the page at this point, so it is the presented mark that
      // counts, not the element's presence.
      expect(outlet.hasAttribute('aria-hidden')).toBe(false);
      expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
    });

    it('is given back when only a toast stays', async () => {
      await finishUnderAlert((alert) => {
        Object.assign(alert, { presented: false });
        // The toast is marked as presented just as the alert was, yet it must not keep the page
        // hidden.
        overlay('ion-toast', { presented: true });
      });
      expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    });

    it('stays hidden while the alert is still up', async () => {
      await finishUnderAlert(() => undefined);
      expect(outlet.getAttribute('aria-hidden')).toBe('true');
      expect(document.body.classList.contains('backdrop-no-scroll')).toBe(true);
    });

    it('stays hidden while the side menu is open over it', async () => {
      await finishUnderAlert((alert) => {
        Object.assign(alert, { presented: false });
        // No overlay is presented any more, so this class on the outlet is the only thing left
        // that keeps the page hidden.
        outlet.classList.add('menu-content-open');
      });
      expect(outlet.getAttribute('aria-hidden')).toBe('true');
    });
  });
});
