import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { concatMap, defer, EMPTY, type Observable, take, throwError } from 'rxjs';

import type { ApiMeta } from '../../api/api-envelope';
import { APP_PATHS } from '../../core/app-paths';
import { ExceptionType } from '../../core/enums/exception-type.enum';
import { translateText } from '../../core/i18n/translate-text';
import { logger } from '../../core/logging/logger';
import { TarnError } from '../../core/records/tarn-error';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { escapeMarkup } from '../../core/text/escape-markup';
import { messageWithCode, notConfirmedMarkup, submitErrorMarkup, SubmitShownError } from './submit-alerts';

// The back end sends either name for the same refusal.
const VALIDATION_TYPES: ReadonlySet<string> = new Set([ExceptionType.RequestValidationFailedException, 'RequestValidationException']);

const hasValidationMessages = (meta: ApiMeta | null | undefined): boolean => {
  const messages = meta?.validation?.orders?.messages;
  return Array.isArray(messages) && messages.length > 0;
};

/** What a failure outside HTTP says to the user; the failure itself goes on to the error handler. */
export const SUBMIT_NOT_COMPLETED_KEY = 'orders.submitNotCompleted';

/**
 * What the user is shown when a submission fails. Every stream here fails: the submission never
 * goes on after a failure, and the shopping state stays as it was.
 */
@Injectable({ providedIn: 'root' })
export class SubmitFailuresService {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly selectedOrderActions = inject(SelectedOrderActions);
  private readonly utilitiesService = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly errorHandler = inject(ErrorHandler);

  /** One alert for the failure (none for one already shown, or for a validation refusal), then fails with it. */
  report$(error: unknown, orderId: unknown): Observable<never> {
    if (error instanceof SubmitShownError) return throwError(() => error);
    // A refusal by status, a time-out or a fault inside a step carries the app's own English text: the user reads a translated one.
    if (!(error instanceof HttpErrorResponse)) {
      return this.submitError$(error, orderId, true, this.text('app.error'), this.text(SUBMIT_NOT_COMPLETED_KEY));
    }
    const record = TarnError.getTarnError(error);
    if (!record) return this.submitError$(error, orderId, true, error.statusText, error.message);
    const type = record.errors?.type ?? '';
    const messages = record.errors?.messages ?? [];
    if (VALIDATION_TYPES.has(type) && hasValidationMessages(record.meta)) {
      this.openFixOrder(record.meta as ApiMeta);
      return throwError(() => error);
    }
    if (type === ExceptionType.PaymentGatewayException) {
      return this.submitError$(error, orderId, false, this.text('payment.denied'), messages.join(' / '));
    }
    return this.submitError$(error, orderId, true, type, messageWithCode(messages, record.errors?.code));
  }

  /** Shows the message in an alert, then fails with it. */
  displayError(message: string): Observable<never> {
    return defer(async () => {
      await this.utilitiesService
        .presentAlert({ message: escapeMarkup(message), buttons: [this.text('app.ok')] })
        .catch((failure: unknown) => logger.error('submit alert could not be shown', failure));
      throw new SubmitShownError(message);
    });
  }

  /** The reply to a submission never came and the order still looks open: the user should check before submitting again. */
  notConfirmed$(orderId: unknown, waitedMs: number): Observable<never> {
    const markup = notConfirmedMarkup(this.text('orders.submitNotConfirmed'), this.text('orders.orderId'), orderId);
    return this.presentThenFail$(
      markup,
      new SubmitShownError(`The submission of order ${String(orderId)} was not confirmed within ${waitedMs} ms`),
    );
  }

  private submitError$(error: unknown, orderId: unknown, general: boolean, title: string, message: string): Observable<never> {
    const markup = submitErrorMarkup({
      general: general ? { submitError: this.text('orders.submitError'), cccMessage: this.text('orders.cccMessage') } : undefined,
      title,
      message,
      orderIdLabel: this.text('orders.orderId'),
      orderId,
    });
    return this.presentThenFail$(markup, error);
  }

  private presentThenFail$(markup: string, error: unknown): Observable<never> {
    this.utilitiesService
      .presentAlert({ message: markup, buttons: [this.text('app.ok')] })
      .catch((failure: unknown) => logger.error('submit alert could not be shown', failure));
    return throwError(() => error);
  }

  /** Runs on its own: the selected order carries the refusal's validation to the fix-order page. */
  private openFixOrder(meta: ApiMeta): void {
    this.reduxUtilities.selectedOrder1x$
      .pipe(
        concatMap((selected) => {
          if (!selected) return EMPTY;
          const copy = this.reduxUtilities.cloneAll()(selected);
          copy.meta = meta;
          return this.selectedOrderActions.loadSelectedOrder$(copy).pipe(take(1));
        }),
        concatMap(() => this.navController.navigateForward(APP_PATHS.fixOrder)),
      )
      .subscribe({ error: (failure: unknown) => this.errorHandler.handleError(failure) });
  }

  private text(key: string): string {
    return translateText(this.translate, key);
  }
}
