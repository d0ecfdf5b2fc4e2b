import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ErrorHandler,
  Injector,
  Input,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { type Observable, type Subscription, EMPTY, Subject, catchError, combineLatest, forkJoin, map, of, switchMap, take } from 'rxjs';

import { ConsultantService } from '../../api/services/consultant.service';
import type { QueryValues } from '../../api/services/api-paths';
import { CustomValidators } from '../../checkout/forms/validators/custom-validators';
import { APP_PATHS } from '../../core/app-paths';
import { LanguageName } from '../../core/enums/language.enum';
import { isGiven } from '../../core/is-given';
import { ConsultantLocatorResult } from '../../core/records/consultant';
import type { SupportedLanguage } from '../../core/records/small-records';
import { AnalyticsButtonId } from '../../shell/analytics/analytics-button-id';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { PageBackButton } from '../../shell/back-button/page-back-button';
import { CountKeyPipe } from '../../shell/pipes/count-key.pipe';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import type { ToolbarConfig } from '../../shell/toolbar/toolbar-config';
import { ToolbarComponent } from '../../shell/toolbar/toolbar.component';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { ConsultantUtilitiesService } from '../consultant-utilities/consultant-utilities.service';
import { SelectConsultantComponent } from '../select-consultant/select-consultant.component';
import { ShoppingContextService } from '../shopping-context.service';

export const CONSULTANT_LOCATOR_TITLE_KEY = 'orders.findYourConsultant';
export const MY_CONSULTANTS_LABEL = 'ConsultantLocatorComponent get My Consultants';
/** The number of results the search asks for. */
export const CONSULTANT_SEARCH_LIMIT = 40;
export const NAME_MAX_LENGTH = 30;
export const POSTAL_CODE_MAX_LENGTH = 10;
export const WEB_LINK_MAX_LENGTH = 100;
/** Above every other handler of the device's back button while the locator is shown. */
export const CONSULTANT_LOCATOR_BACK_BUTTON_PRIORITY = 9999;

/** The values of the segment control. */
export const LocatorSegment = { name: 'name', webLink: 'webLink' } as const;

/** A consultant the locator lists first; only its id is read. */
export interface PreviousConsultant {
  id?: number | string;
}

/** What a search puts on the screen. */
interface Shown {
  consultants: ConsultantLocatorResult[];
  isOpen: boolean;
}

/**
 * Where a shopper finds a consultant by name, postal code and language, or by a personal-site link.
 * As a modal it hands back the chosen consultant, {remove: true} (choose for me) or nothing; as a
 * page a choice goes on the shopping context and the page is left.
 */
@Component({
  selector: 'lmx-consultant-locator',
  templateUrl: './consultant-locator.component.html',
  styleUrl: './consultant-locator.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The field rules read the user's country from an instance.
  providers: [CustomValidators],
  imports: [
    ToolbarComponent,
    SelectConsultantComponent,
    ReactiveFormsModule,
    IonHeader,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    TranslatePipe,
    CountKeyPipe,
  ],
})
export class ConsultantLocatorComponent implements OnInit, ViewDidEnter, ViewWillLeave {
  // Plain inputs: the modal's opener sets them as properties of the instance.
  @Input() isModal = false;
  @Input() previousConsultants: PreviousConsultant[] | null | undefined;
  @Input() useChooseForMe = false;

  private readonly consultantService = inject(ConsultantService);
  private readonly consultantUtilities = inject(ConsultantUtilitiesService);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly utilities = inject(UtilitiesService);
  private readonly spinner = inject(SpinnerService);
  private readonly analytics = inject(AnalyticsService);
  private readonly modalController = inject(ModalController);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);
  // The page form's navigation and shopping context, looked up when it leaves or chooses: a modal needs neither.
  private readonly injector = inject(Injector);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly backButton = new PageBackButton(CONSULTANT_LOCATOR_BACK_BUTTON_PRIORITY);

  protected readonly nameMaxLength = NAME_MAX_LENGTH;
  protected readonly postalCodeMaxLength = POSTAL_CODE_MAX_LENGTH;
  protected readonly webLinkMaxLength = WEB_LINK_MAX_LENGTH;
  protected readonly segments = LocatorSegment;
  protected readonly toolbarConfig: ToolbarConfig = {
    showLeftBtns: true,
    useBack: true,
    title: CONSULTANT_LOCATOR_TITLE_KEY,
    onBack: () => this.cancel(),
  };

  readonly limit = CONSULTANT_SEARCH_LIMIT;
  readonly newContactGroup = new FormGroup({
    firstName: new FormControl('', { nonNullable: true }),
    lastName: new FormControl('', { nonNullable: true }),
    postalCode: new FormControl('', { nonNullable: true, validators: [CustomValidators.OptionalPostalCodeValidator] }),
    language: new FormControl<string | null>(null),
    webLink: new FormControl('', { nonNullable: true }),
  });

  /** The settings' country and its languages, read once when the locator is made. */
  country: string | undefined;
  languages: SupportedLanguage[] = [];
  readonly isOpen = signal(true);
  readonly isShowingMyConsultants = signal(true);
  readonly showNameForm = signal(true);
  readonly filteredConsultants = signal<ConsultantLocatorResult[] | undefined>(undefined);
  private readonly formInvalid = toSignal(this.newContactGroup.statusChanges.pipe(map((status) => status === 'INVALID')), {
    initialValue: false,
  });
  /** Only the name form's postal code makes the form invalid, and the link search empties it. */
  protected readonly searchDisabled = computed(() => this.showNameForm() && this.formInvalid());

  /** The latest search supersedes an earlier one still under way. */
  private readonly searches = new Subject<Observable<Shown>>();
  private previousLoad: Subscription | undefined;

  constructor() {
    inject(CustomValidators);
    combineLatest([this.reduxUtilities.userSettings1x$, this.reduxUtilities.clientConfiguration1x$])
      .pipe(take(1))
      .subscribe(([settings, configuration]) => {
        this.country = settings?.country;
        this.languages = (this.country && configuration?.supportedCountries.get(this.country)?.supportedLanguages) || [];
      });
    this.searches
      .pipe(
        switchMap((search$) =>
          search$.pipe(
            catchError((error: unknown) => {
              this.errorHandler.handleError(error);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ consultants, isOpen }) => {
        this.filteredConsultants.set(consultants);
        this.isOpen.set(isOpen);
      });
  }

  ngOnInit(): void {
    this.previousLoad = this.previousConsultants$()
      .pipe(
        switchMap((previous) => {
          const listed = previous.filter((consultant) => isGiven(consultant.id));
          if (listed.length === 0) return EMPTY;
          // All or nothing, in the order given: one that cannot be fetched ends the whole load.
          const fetched$ = forkJoin(
            listed.map((consultant) =>
              this.consultantService.getConsultant(consultant.id as string | number).pipe(map((bio) => new ConsultantLocatorResult(bio))),
            ),
          );
          return this.spinner.waitAndSpin(fetched$, MY_CONSULTANTS_LABEL);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (results) => this.filteredConsultants.set(results),
        error: (error: unknown) => this.errorHandler.handleError(error),
      });
  }

  ionViewDidEnter(): void {
    this.backButton.take(() => this.cancel());
  }

  ionViewWillLeave(): void {
    this.backButton.release();
  }

  protected languageName(language: SupportedLanguage): string {
    return LanguageName[language.isoCode as keyof typeof LanguageName] ?? language.name ?? language.isoCode ?? '';
  }

  segmentChanged(value: unknown): void {
    this.showNameForm.set(!isGiven(value) || value === LocatorSegment.name);
  }

  /** The UI kit's submit button lets the browser submit on Enter in a field: the key-up is the one way Enter searches. */
  protected onEnterDown(event: Event): void {
    if (event.target instanceof HTMLInputElement) {
      event.preventDefault();
    }
  }

  protected onEnter(event: Event): void {
    if (!this.utilities.isEnterOnFormButton(event)) {
      this.search();
    }
  }

  /** The link field keeps its Enter to itself: there only Search starts the lookup. */
  protected stopEnter(event: Event): void {
    event.stopPropagation();
  }

  search(): void {
    this.analytics.btnClicked(AnalyticsButtonId.consultantSearch);
    this.isShowingMyConsultants.set(false);
    // The previous consultants arriving late would replace the results.
    this.previousLoad?.unsubscribe();
    if (this.showNameForm()) {
      this.searchByName();
    } else {
      this.searchByWebLink();
    }
  }

  select(consultant: ConsultantLocatorResult): void {
    if (this.isModal) {
      void this.modalController.dismiss(consultant);
      return;
    }
    // Not ended with the page, which is left at once, as the modal is dismissed before the update.
    this.injector.get(ShoppingContextService).applyLocatorChoice(consultant);
    this.leave();
  }

  chooseForMe(): void {
    this.analytics.btnClicked(AnalyticsButtonId.chooseForMeConsultantSearch);
    if (this.isModal) {
      void this.modalController.dismiss({ remove: true });
    }
  }

  cancel(): void {
    this.analytics.btnClicked(AnalyticsButtonId.cancelConsultantSearch);
    if (this.isModal) {
      void this.modalController.dismiss();
    } else {
      this.leave();
    }
  }

  /** The given list; else the signed-in user's own consultants, when there are any. */
  private previousConsultants$(): Observable<PreviousConsultant[]> {
    if (this.previousConsultants) return of(this.previousConsultants);
    return this.reduxUtilities.user1x$.pipe(
      map((user) => {
        const own = (user?.isLumoraUser() ? user.consultants : undefined) ?? [];
        this.isShowingMyConsultants.set(own.length > 0);
        return own;
      }),
    );
  }

  private searchByName(): void {
    if (this.newContactGroup.invalid) return;
    this.newContactGroup.controls.webLink.setValue('');
    this.isOpen.set(false);
    const query = this.nameQuery();
    if (!query) return;
    this.searches.next(
      this.spinner
        .waitAndSpin(this.consultantService.searchForConsultant(query))
        .pipe(map((consultants): Shown => ({ consultants, isOpen: false }))),
    );
  }

  private searchByWebLink(): void {
    this.newContactGroup.patchValue({ firstName: '', lastName: '', postalCode: '', language: null });
    const link = this.newContactGroup.controls.webLink.value.trim();
    this.searches.next(
      this.consultantUtilities
        .getConsultantBioFromWebLink(link)
        .pipe(
          map((bio): Shown =>
            bio ? { consultants: [new ConsultantLocatorResult(bio)], isOpen: false } : { consultants: [], isOpen: true },
          ),
        ),
    );
  }

  /** The search criteria; none when there is nothing to search by. */
  private nameQuery(): QueryValues | undefined {
    const { firstName, lastName, postalCode, language } = this.newContactGroup.getRawValue();
    const first = firstName.trim();
    const last = lastName.trim();
    const postal = postalCode.trim();
    const query: Record<string, string | number> = { limit: this.limit };
    if (first) {
      query['first_name'] = first;
      query['preferred_name'] = first;
    }
    if (last) query['last_name'] = last;
    if (language) query['culture'] = `${language}-${this.country ?? ''}`;
    if (postal) query['postal_code'] = postal;
    return Object.keys(query).length > 1 ? query : undefined;
  }

  /** Back in the history; a page opened first, by a link, has nothing behind it and gives way to the landing page. */
  private leave(): void {
    const navController = this.injector.get(NavController);
    if (this.outlet?.canGoBack()) {
      navController.back();
    } else {
      void navController.navigateRoot(APP_PATHS.landing);
    }
  }
}
