import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, Injector, Input, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { forkJoin, map } from 'rxjs';

import { ConsultantService } from '../../api/services/consultant.service';
import type { QueryValues } from '../../api/services/api-paths';
import { logger } from '../../core/logging/logger';
import { ConsultantLocatorResult } from '../../core/records/consultant';
import { AnalyticsButtonId } from '../../shell/analytics/analytics-button-id';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { CountKeyPipe } from '../../shell/pipes/count-key.pipe';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { LocatorShellComponent } from '../locator-shell/locator-shell.component';
import { SelectConsultantComponent } from '../select-consultant/select-consultant.component';
import { isGiven } from '../../core/is-given';

export const CONSULTANT_LOCATOR_TITLE_KEY = 'orders.findYourConsultant';
export const MY_CONSULTANTS_LABEL = 'ConsultantLocatorComponent get My Consultants';
/** The number of results the search asks for. */
export const CONSULTANT_SEARCH_LIMIT = 40;
export const NAME_MAX_LENGTH = 30;

/** A consultant the locator lists first; only its id is read. */
export interface PreviousConsultant {
  id?: number | string;
}

/** Where a shopper finds a consultant by name; the choice, choose for me or nothing is handed back. */
@Component({
  selector: 'lmx-consultant-locator',
  templateUrl: './consultant-locator.component.html',
  styleUrl: './consultant-locator.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LocatorShellComponent, SelectConsultantComponent, ReactiveFormsModule, IonInput, IonButton, TranslatePipe, CountKeyPipe],
})
export class ConsultantLocatorComponent implements OnInit {
  // Plain inputs: the modal's opener sets them as properties of the instance.
  @Input() isModal = false;
  @Input() previousConsultants: PreviousConsultant[] | null | undefined;
  @Input() useChooseForMe = false;

  private readonly consultantService = inject(ConsultantService);
  private readonly spinner = inject(SpinnerService);
  private readonly analytics = inject(AnalyticsService);
  private readonly modalController = inject(ModalController);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);
  // Only the page form goes back in the history; a modal never needs the navigation stack.
  // Asked for only when leaving a page: a modal never needs the navigation.
  private readonly injector = inject(Injector);

  protected readonly titleKey = CONSULTANT_LOCATOR_TITLE_KEY;
  protected readonly nameMaxLength = NAME_MAX_LENGTH;
  readonly limit = CONSULTANT_SEARCH_LIMIT;

  readonly newContactGroup = new FormGroup({
    firstName: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(NAME_MAX_LENGTH)] }),
    lastName: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(NAME_MAX_LENGTH)] }),
  });

  /** How many consultants the latest search found; none until a search has come back. */
  readonly foundCount = signal<number | undefined>(undefined);
  readonly isShowingMyConsultants = signal(true);
  readonly filteredConsultants = signal<ConsultantLocatorResult[] | undefined>(undefined);

  ngOnInit(): void {
    const previous = (this.previousConsultants ?? []).filter((consultant) => isGiven(consultant.id));
    if (!this.previousConsultants) {
      this.isShowingMyConsultants.set(false);
    }
    if (previous.length === 0) {
      return;
    }
    const fetched$ = forkJoin(
      previous.map((consultant) =>
        this.consultantService.getConsultant(consultant.id as string | number).pipe(map((bio) => new ConsultantLocatorResult(bio))),
      ),
    );
    this.spinner
      .waitAndSpin(fetched$, MY_CONSULTANTS_LABEL)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (results) => this.show(results),
        error: (error: unknown) => this.errorHandler.handleError(error),
      });
  }

  search(): void {
    this.analytics.btnClicked(AnalyticsButtonId.consultantSearch);
    this.isShowingMyConsultants.set(false);
    if (this.newContactGroup.invalid) {
      return;
    }
    const query = this.searchQuery();
    if (!query) {
      return;
    }
    this.spinner
      .waitAndSpin(this.consultantService.searchForConsultant(query))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (results) => {
          this.foundCount.set(results.length);
          this.show(results);
        },
        // The list stays as it was.
        error: (error: unknown) => this.errorHandler.handleError(error),
      });
  }

  select(consultant: ConsultantLocatorResult): void {
    if (this.isModal) {
      void this.modalController.dismiss(consultant);
    } else {
      // No caller of the page form expects a result.
      logger.log('ConsultantLocatorComponent selected', consultant.consultantId);
    }
  }

  chooseForMe(): void {
    this.analytics.btnClicked(AnalyticsButtonId.chooseForMeConsultantSearch);
    void this.modalController.dismiss({ remove: true });
  }

  cancel(): void {
    this.analytics.btnClicked(AnalyticsButtonId.cancelConsultantSearch);
    if (this.isModal) {
      void this.modalController.dismiss();
    } else {
      this.injector.get(NavController).back();
    }
  }

  /** The name criteria; none when both names are empty. */
  private searchQuery(): QueryValues | undefined {
    const firstName = this.newContactGroup.controls.firstName.value.trim();
    const lastName = this.newContactGroup.controls.lastName.value.trim();
    if (!firstName && !lastName) {
      return undefined;
    }
    const query: Record<string, string | number> = { limit: this.limit };
    if (firstName) {
      query['first_name'] = firstName;
      query['preferred_name'] = firstName;
    }
    if (lastName) {
      query['last_name'] = lastName;
    }
    return query;
  }

  private show(results: ConsultantLocatorResult[]): void {
    this.filteredConsultants.set(results);
  }
}
