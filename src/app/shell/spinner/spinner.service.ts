import { DOCUMENT, DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subscription, filter, finalize, firstValueFrom, tap } from 'rxjs';
import { translateText } from '../../core/i18n/translate-text';
import { logger } from '../../core/logging/logger';
import { releaseUnheldRootLock } from './overlay-root-lock';

/** One piece of work the user waits for; the tag names the caller, for diagnostics. */
export interface SpinnerTask {
  id: number;
  tag?: string;
}

/** Ids are drawn from [0, TASK_ID_RANGE). */
export const TASK_ID_RANGE = 1_000_000;

type LoadingIndicator = HTMLIonLoadingElement;

/**
 * One shared loading indicator for every task the user waits on. The in-progress marks serialise the
 * kit's asynchronous create, present and dismiss, so overlapping callers never leave a second
 * indicator behind.
 */
@Injectable({ providedIn: 'root' })
export class SpinnerService {
  private readonly loadingController = inject(LoadingController);
  // The request chain runs tasks under this service, and the translations come through that chain:
  // the texts are looked up when an indicator is made, not when the service is.
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  readonly activeTasks = new Map<number, SpinnerTask>();
  readonly activeTasks$ = new BehaviorSubject<Map<number, SpinnerTask>>(this.activeTasks);
  readonly spinner$ = new BehaviorSubject<LoadingIndicator | null>(null);
  readonly dismiss$ = new BehaviorSubject<boolean>(false);
  readonly createAndPresent$ = new BehaviorSubject<boolean>(false);

  private readonly watch: Subscription = this.activeTasks$.subscribe((tasks) => this.keepInStep(tasks));

  constructor() {
    inject(DestroyRef).onDestroy(() => this.watch.unsubscribe());
  }

  /**
   * Registers a task now (not on subscription) and removes it when the returned stream ends in any
   * way. Subscribe at once: only the end of a subscription removes the task.
   */
  waitAndSpin<T>(work$: Observable<T>, tag?: string): Observable<T> {
    const id = this.createTask(tag);
    // A failure is the caller's to report (most are refusals it tells the person about): the task
    // only ends, before the error reaches the caller, so no indicator outlives a failed save.
    return work$.pipe(
      tap({ error: () => this.remove(id) }),
      finalize(() => this.remove(id)),
    );
  }

  createTask(tag?: string): number {
    let id = Math.floor(TASK_ID_RANGE * Math.random());
    while (this.activeTasks.has(id)) {
      id = Math.floor(TASK_ID_RANGE * Math.random());
    }
    this.activeTasks.set(id, { id, tag });
    logger.debug('Ⓢ added task: ' + tag);
    this.activeTasks$.next(this.activeTasks);
    return id;
  }

  remove(id: number): void {
    this.activeTasks.delete(id);
    logger.debug('Ⓢ removed ' + id);
    this.activeTasks$.next(this.activeTasks);
  }

  private keepInStep(tasks: Map<number, SpinnerTask>): void {
    if (tasks.size > 0) {
      void this.tryCreate();
    } else {
      void this.tryDismiss();
    }
  }

  private async tryCreate(): Promise<void> {
    if (this.dismiss$.value) {
      await whenCleared(this.dismiss$);
      // Several pushes may have waited on the same dismissal: look again instead of each creating one.
      this.keepInStep(this.activeTasks);
      return;
    }
    if (this.spinner$.value) {
      return;
    }
    if (this.createAndPresent$.value) {
      // The creation decides for the tasks it sees; look again once it is over, in case its
      // indicator was dismissed under it before this task arrived.
      await whenCleared(this.createAndPresent$);
      this.keepInStep(this.activeTasks);
      return;
    }
    await this.createAndPresent();
  }

  private async tryDismiss(): Promise<void> {
    if (this.spinner$.value) {
      if (!this.dismiss$.value) {
        await this.dismiss();
      }
      return;
    }
    if (this.createAndPresent$.value) {
      await whenCleared(this.createAndPresent$);
      this.keepInStep(this.activeTasks);
    }
  }

  private async createAndPresent(): Promise<void> {
    this.createAndPresent$.next(true);
    try {
      // A dialog without text; the label gives screen readers its name.
      const indicator = await this.loadingController.create({
        spinner: 'lines',
        htmlAttributes: { 'aria-label': translateText(this.injector.get(TranslateService), 'app.loading') },
      });
      this.spinner$.next(indicator);
      if (this.activeTasks.size > 0) {
        await indicator.present();
      } else {
        await this.dismiss();
      }
    } catch (error) {
      logger.error('Ⓢ SpinnerService could not show the indicator', error);
    } finally {
      this.createAndPresent$.next(false);
    }
  }

  private async dismiss(): Promise<void> {
    const indicator = this.spinner$.value;
    if (!indicator) {
      return;
    }
    this.dismiss$.next(true);
    try {
      // The kit leaves an indicator that was never presented in the page: take it out.
      if (!(await indicator.dismiss())) {
        indicator.remove();
      }
    } catch (error) {
      logger.error('Ⓢ SpinnerService could not dismiss the indicator', error);
    } finally {
      releaseUnheldRootLock(this.document);
      this.spinner$.next(null);
      this.dismiss$.next(false);
    }
  }
}

const whenCleared = (mark$: Observable<boolean>): Promise<boolean> => firstValueFrom(mark$.pipe(filter((busy) => !busy)));
