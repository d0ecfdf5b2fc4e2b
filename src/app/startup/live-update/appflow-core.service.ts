import { inject, Injectable } from '@angular/core';

import { StorageBaseService } from '../../storage/storage-base.service';
import { ErrorTracker } from '../../core/error-tracking/error-tracker';
import { SplashModalService } from '../splash/splash-modal.service';
import { LIVE_UPDATE_CLIENT } from './live-update-client';
import { logger } from '../../core/logging/logger';

/** How often the check reports that it is still waiting for the plugin. */
export const UPDATE_CHECK_WAIT_MS = 1000;
export const UPDATE_CHECK_WAIT_MESSAGE = 'Waiting for Deploy.checkForUpdate';

/** A plugin call failed with an error. */
export interface LiveUpdateError {
  err: unknown;
}

/**
 * true: a new build was applied and the reload requested; false: nothing to apply; undefined: the
 * download or extraction failed without an error; `{ err }`: a plugin call failed.
 */
export type LiveUpdateOutcome = boolean | undefined | LiveUpdateError;

export const isLiveUpdateError = (outcome: LiveUpdateOutcome): outcome is LiveUpdateError =>
  typeof outcome === 'object' && outcome !== null && 'err' in outcome;

/** Checks the configured live-update channel and applies a newer build, reporting each step on the splash. */
@Injectable({ providedIn: 'root' })
export class AppflowCoreService {
  private readonly liveUpdate = inject(LIVE_UPDATE_CLIENT);
  private readonly splashModalService = inject(SplashModalService);
  private readonly storage = inject(StorageBaseService);
  private readonly tracker = inject(ErrorTracker);

  /** With `clearStorage`, all device storage is cleared before the reload (a switch to another channel). */
  async checkForUpdates(clearStorage = false): Promise<LiveUpdateOutcome> {
    let waited = false;
    const waiting = setInterval(() => {
      waited = true;
      this.showChecking();
      this.tracker.captureMessage(UPDATE_CHECK_WAIT_MESSAGE);
    }, UPDATE_CHECK_WAIT_MS);
    let available: boolean;
    try {
      available = (await this.liveUpdate.checkForUpdate())?.available === true;
    } catch (err) {
      return { err };
    } finally {
      clearInterval(waiting);
    }
    if (!available) return false;

    if (!waited) this.showChecking();
    await this.openSplash();
    this.splashModalService.updateMessage('appflow.updateFound');

    let downloaded: boolean;
    let extracted = false;
    try {
      downloaded = await this.liveUpdate.download((percent) => this.splashModalService.updateMessage('appflow.downloading', { percent }));
      this.splashModalService.updateMessage(downloaded ? 'appflow.downloadComplete' : 'appflow.downloadFailed');
      // A failed download leaves nothing whole to extract; its message stays on the splash.
      if (downloaded) {
        extracted = await this.liveUpdate.extract((percent) => this.splashModalService.updateMessage('appflow.applying', { percent }));
        this.splashModalService.updateMessage(extracted ? 'appflow.applyComplete' : 'appflow.applyFailed');
      }
    } catch (err) {
      return { err };
    }
    if (!downloaded || !extracted) return undefined;

    this.splashModalService.updateMessage('appflow.success');
    if (clearStorage) {
      const reload = (): void => void this.liveUpdate.reload().catch((error: unknown) => this.tracker.captureException(error));
      this.storage.clearAllStorage().subscribe({
        complete: reload,
        // The new build is extracted either way; it starts with whatever the device still holds.
        error: (error: unknown) => {
          this.tracker.captureException(error);
          reload();
        },
      });
      return true;
    }
    try {
      await this.liveUpdate.reload();
    } catch (err) {
      return { err };
    }
    return true;
  }

  private showChecking(): void {
    void this.openSplash();
    this.splashModalService.updateMessage('appflow.checking');
  }

  private async openSplash(): Promise<void> {
    try {
      await this.splashModalService.open();
    } catch (error) {
      logger.error('splash screen could not be opened', error);
    }
  }
}
