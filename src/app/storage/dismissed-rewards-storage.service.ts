/*
 * Reads, replaces and removes the list of dismissed reward ids under a single storage key.
 * Failures in the three operations go to the shared error handler, with a label naming the
 * operation.
 */
import { inject, Injectable } from '@angular/core';
import { catchError, type Observable } from 'rxjs';

import { StorageKey } from '../core/enums/storage-key.enum';
import { startAtOnce } from './start-at-once';
import { StorageBaseService } from './storage-base.service';

/** A reward rule action id (`ruleActionId`). */
export type RuleActionId = string | number;

/** The rewards the user dismissed, oldest first, kept as JSON text. */
@Injectable({ providedIn: 'root' })
export class DismissedRewardsStorageService {
  private readonly storage = inject(StorageBaseService);

  getDismissedRewards(): Observable<RuleActionId[] | undefined> {
    return this.storage
      .getObject<RuleActionId[]>(StorageKey.dismissedRewards)
      .pipe(catchError((error: unknown) => this.storage.handleError$(error, 'get dismissedRewards')));
  }

  /**
   * Replaces the stored list whole: to add an id, pass the earlier ones too, with the new id last.
   * The write runs even if the returned stream is ignored.
   */
  setDismissedRewards(ruleActionIds: RuleActionId[]): Observable<RuleActionId[] | undefined> {
    return startAtOnce(
      this.storage
        .setObject<RuleActionId[]>(StorageKey.dismissedRewards, ruleActionIds)
        .pipe(catchError((error: unknown) => this.storage.handleError$(error, 'set dismissedRewards'))),
    );
  }

  /**
   * There is no startAtOnce here, unlike in the setter, so subscribe to be sure that the removal
   * runs.
   */
  clearDismissedRewards(): Observable<undefined> {
    return this.storage
      .removeValue(StorageKey.dismissedRewards)
      .pipe(catchError((error: unknown) => this.storage.handleError$(error, 'clear dismissedRewards')));
  }
}
