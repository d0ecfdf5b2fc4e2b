import { ChangeDetectionStrategy, Component, computed, DestroyRef, effect, inject, input, output, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { TranslatePipe } from '@ngx-translate/core';
import { timer } from 'rxjs';

import type { Order } from '../../core/records/order';
import { LumoraUser } from '../../core/records/user';
import type { OrderCheckoutAnswers } from '../../storage/order-checkout-storage.service';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { OrderSectionBaseComponent } from '../section-frame/order-section-base.component';
import { createSummaryConfig, type SummaryConfig } from '../section-frame/summary-config';
import { newsletterQuestionId, QUESTION_TITLE_PREFIX } from './survey-answers';

export const NEWSLETTER_LABEL_KEY = QUESTION_TITLE_PREFIX + newsletterQuestionId;

const isOptedIn = (user: unknown): boolean => {
  const optedIn = user instanceof LumoraUser ? (user.isOptedInToNewsletter as unknown) : undefined;
  return optedIn === true || optedIn === 1;
};

/** The checkout's newsletter box; an account already opted in is not asked again. */
@Component({
  selector: 'lmx-order-section-survey',
  templateUrl: './order-section-survey.component.html',
  styleUrl: './order-section-survey.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OrderSectionBaseComponent, IonCheckbox, TranslatePipe],
})
export class OrderSectionSurveyComponent {
  /** Replaces the section's own frame settings. */
  readonly config = input<Partial<SummaryConfig> | null | undefined>();
  /** Bound by the page like every section's; nothing shown depends on it. */
  readonly order = input<Order | null | undefined>();
  /** The answers recorded for the order: a tap earlier in the visit shows again, so the box says what submit sends. */
  readonly currentOrderAnswers = input<OrderCheckoutAnswers | null | undefined>();

  /** False once it is known that there is nothing to ask; delivered after the current task. */
  readonly hasSurveyQuestions = output<boolean>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onNewsletterChanged = output<boolean>();

  private readonly destroyRef = inject(DestroyRef);

  private readonly defaultConfig: SummaryConfig = createSummaryConfig({
    showHeader: true,
    showWarning: false,
    showBtn: false,
    parentComponentName: 'checkout-survey',
  });
  protected readonly shownConfig = computed(() => this.config() ?? this.defaultConfig);
  protected readonly labelKey = NEWSLETTER_LABEL_KEY;

  /** Unticked: consent to e-mails is only what the shopper ticks, never a box that came ticked. */
  protected readonly newsletter = signal(false);
  protected readonly showCheckbox = signal(true);

  constructor() {
    effect(() => {
      const recorded = this.currentOrderAnswers()?.newsletter;
      if (typeof recorded === 'boolean') {
        untracked(() => this.newsletter.set(recorded));
      }
    });
    inject(ReduxUtilitiesService)
      .user1x$.pipe(takeUntilDestroyed())
      .subscribe((user) => {
        const optedIn = isOptedIn(user);
        this.showCheckbox.set(!optedIn);
        if (!optedIn) {
          return;
        }
        // The page may change what it shows in answer, so not while this check runs.
        timer(0)
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe(() => this.hasSurveyQuestions.emit(false));
      });
  }

  protected onCheckboxChange(event: Event): void {
    const checked = (event as CustomEvent<{ checked?: boolean }>).detail?.checked === true;
    this.newsletter.set(checked);
    this.onNewsletterChanged.emit(checked);
  }
}
