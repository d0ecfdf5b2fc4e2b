/*
 * Offers a country and a language select, fed from a table of cultures built once from the client
 * configuration and the user's authentication. Changing the country picks its first language, and
 * both selects then go through one save step that looks the pair up in the table. Depending on an
 * input, that step either just emits the culture to the parent or first updates it through the
 * culture service. The parent receives null whenever the current choice is not a usable culture.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, linkedSignal, OnInit, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { combineLatest, switchMap, take } from 'rxjs';

import type { UserAuthentication } from '../../api/user-authentication';
import { CountryCode, CountryFlag } from '../../core/enums/country.enum';
import { LanguageCode } from '../../core/enums/language.enum';
import { enumValueByName } from '../../core/enums/enum-lookup';
import { UserType } from '../../core/enums/user-type.enum';
import type { ClientConfiguration } from '../../core/records/client-configuration';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { type CountryAndLanguage, CultureService } from '../../startup/culture/culture.service';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { translateText } from '../../core/i18n/translate-text';

export const UPDATE_CULTURE_SPINNER_LABEL = 'Change Language - update culture';
/** The language control is rebuilt this long after a country change, with the new country's options. */
export const LANGUAGE_SELECT_REBUILD_MS = 100;

/**
 * One country and language pair that passed the filters in the table; its fields are spread into
 * the culture that is emitted and saved.
 */
interface OfferedCulture {
  country: string;
  language: string;
}

/** Picks the shopping country and the display language among the cultures the back end supports. */
@Component({
  selector: 'lmx-change-language',
  template: `
    @if (showWarning()) {
      <p class="lmx-change-language-warning">
        <ion-icon name="warning" aria-hidden="true"></ion-icon> {{ 'settings.warnCountryChange' | translate }}
      </p>
    }
    <label class="lmx-change-language-row">
      <span>{{ 'app.shoppingIn' | translate }}</span>
      <select
        id="lmx-change-language-country"
        [value]="selectedCountry()"
        [disabled]="disableCountryChange()"
        (change)="setCountry($any($event.target).value)"
      >
        <option value="">{{ 'verifyCulture.selectCountry' | translate }}</option>
        @for (country of countries(); track country) {
          <option [value]="country" [selected]="country === selectedCountry()">{{ flagOf(country) }} {{ country }}</option>
        }
      </select>
    </label>
    @if (showLanguageSelect()) {
      <label class="lmx-change-language-row">
        <span>{{ 'app.viewingIn' | translate }}</span>
        <select id="lmx-change-language-language" [disabled]="!selectedCountry()" (change)="setLanguage($any($event.target).value)">
          <option value="" [selected]="!language()">{{ 'verifyCulture.selectLanguage' | translate }}</option>
          @for (code of displayLanguages(); track code) {
            <option [value]="code" [selected]="code === language()">{{ 'language.' + code | translate }}</option>
          }
        </select>
      </label>
    }
  `,
  styles: `
    .lmx-change-language-warning {
      display: flex;
      gap: 0.5rem;
      align-items: center;
      color: var(--ion-color-warning-shade, #b88a00);
    }
    .lmx-change-language-row {
      display: flex;
      justify-content: space-between;
      align-items: center;
      gap: 1rem;
      padding: 0.75rem 1rem;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .lmx-change-language-row select {
      min-width: 10rem;
      padding: 0.25rem;
      font: inherit;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
})
export class ChangeLanguageComponent implements OnInit {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly cultureService = inject(CultureService);
  private readonly spinner = inject(SpinnerService);
  private readonly utilities = inject(UtilitiesService);
  private readonly analytics = inject(AnalyticsService);
  private readonly selectedOrderActions = inject(SelectedOrderActions);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly title = inject(Title);

  /**
   * When true, a choice is only reported through the output and the parent decides what to do with
   * it; no update, toast or title change happens here.
   */
  readonly noAutoUpdate = input(false);
  readonly disableCountryChange = input(false);
  readonly warnCountryChange = input(false);
  /**
   * Emits null while no supported pair is chosen, so a parent can tie its own controls to the
   * latest value.
   */
  readonly validCulture = output<CountryAndLanguage | null>();

  /**
   * Follows the input but can also be written locally: it is switched off after a saved country
   * change and takes the input's value again when that input changes.
   */
  protected readonly showWarning = linkedSignal(() => this.warnCountryChange());
  protected readonly countries = signal<string[]>([]);
  protected readonly selectedCountry = signal('');
  protected readonly displayLanguages = signal<string[]>([]);
  protected readonly language = signal<string | null>(null);
  protected readonly showLanguageSelect = signal(true);
  /**
   * The list keeps the configuration's order, which decides the default language of a country; the
   * map beside it answers whether one exact pair is supported. Both are filled together and have
   * to stay in step.
   */
  private languages: OfferedCulture[] = [];
  private readonly cultures = new Map<string, OfferedCulture>();

  constructor() {
    addIcons({ warning });
  }

  /**
   * Waits for app initialization, then for a first value from all three store streams. Taking a
   * single result means later store changes do not overwrite what the user has picked since.
   */
  ngOnInit(): void {
    this.reduxUtilities
      .waitForAppInitialization1x()
      .pipe(
        switchMap(() =>
          combineLatest([
            this.reduxUtilities.userAuthentication1x$,
            this.reduxUtilities.userSettings1x$,
            this.reduxUtilities.clientConfiguration1x$,
          ]),
        ),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(([authentication, settings, configuration]) => {
        // The table has to exist first, because both the language list and the culture lookup
        // below read from it.
        this.buildTable(authentication, configuration);
        const country = settings?.country ?? '';
        this.selectedCountry.set(country);
        this.displayLanguages.set(this.languagesOf(country));
        // The language code is held in the setting called region; an empty one becomes null, which
        // selects the placeholder option.
        this.language.set(settings?.region || null);
        const current = this.cultures.get(this.cultureService.getCultureString(country, settings?.region ?? ''));
        // The stored choice is reported only if the table contains it, so a culture that is no
        // longer supported leaves the parent without an initial value.
        if (country && settings?.region && current) this.validCulture.emit({ ...current });
      });
  }

  protected flagOf(country: string): string {
    // A country without a flag entry shows its name alone.
    return enumValueByName(CountryFlag, country) ?? '';
  }

  /**
   * Moves the whole form to a new country. If a country offers "fr" and then "en", "fr" is
   * selected and saved at once, without waiting for the user to touch the second select.
   */
  protected setCountry(value: unknown): void {
    const country = typeof value === 'string' ? value : '';
    this.analytics.changeCountry(country);
    this.language.set(null);
    // The old pair is withdrawn before the new one is looked up, so the parent does not keep the
    // previous country's culture while an update is running.
    this.validCulture.emit(null);
    this.selectedCountry.set(country);
    const languages = this.languagesOf(country);
    this.displayLanguages.set(languages);
    // A country with no offered languages gives null here, and the save step then emits null
    // instead of updating.
    this.language.set(languages[0] ?? null);
    this.saveSelectedCulture(true);
    // Taking the select out of the template and putting it back creates a fresh element with the
    // new options, rather than reusing one that still holds the earlier browser selection.
    this.showLanguageSelect.set(false);
    setTimeout(() => this.showLanguageSelect.set(true), LANGUAGE_SELECT_REBUILD_MS);
  }

  protected setLanguage(value: unknown): void {
    // The placeholder option has an empty value, so choosing it clears the language and makes the
    // save step report null.
    const language = typeof value === 'string' && value !== '' ? value : null;
    this.language.set(language);
    this.saveSelectedCulture(false);
  }

  /**
   * Turns the two selected values into a culture from the table and reports or saves it. The flag
   * tells whether the country select started this, which matters only for the selected order and
   * the warning.
   */
  private saveSelectedCulture(countryChanged: boolean): void {
    const language = this.language();
    if (!language) {
      this.validCulture.emit(null);
      return;
    }
    this.analytics.changeLanguage(language);
    // The key is built by the same service call that filled the map, so lookups match whatever
    // format that call produces.
    const offered = this.cultures.get(this.cultureService.getCultureString(this.selectedCountry(), language));
    if (!offered) {
      this.validCulture.emit(null);
      return;
    }
    // A copy is handed out, so a receiver that changes its object does not alter the table.
    const culture: CountryAndLanguage = { ...offered };
    if (this.noAutoUpdate()) {
      this.validCulture.emit(culture);
      return;
    }
    // The steps in the subscriber wait for the update to deliver a value, so the parent hears of
    // the culture only then. If the component is destroyed earlier, they do not run.
    this.spinner
      .waitAndSpin(this.cultureService.updateCulture(culture), UPDATE_CULTURE_SPINNER_LABEL)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.validCulture.emit(culture);
        // The selected order is cleared only when the warning was on display and the country
        // changed; a mere language change leaves it alone. Hiding the warning also means a second
        // country change does not clear again, unless the input turns it back on.
        if (this.showWarning() && countryChanged) {
          this.selectedOrderActions.clear();
          this.showWarning.set(false);
        }
        // The language was read once at the start of the save, so the toast names the one that was
        // saved even if the select has moved on since.
        void this.utilities.presentToast({
          message: `${translateText(this.translate, 'settings.languageChanged')} ${translateText(this.translate, 'language.' + language)}`,
        });
        // The document title is a plain string that does not follow the translations by itself, so
        // it is set again after each update.
        this.title.setTitle(translateText(this.translate, 'app.title.mobile'));
      });
  }

  /** A visitor may shop in every supported country; an account only in its own country. */
  private buildTable(authentication: UserAuthentication | undefined, configuration: ClientConfiguration | undefined): void {
    // Takes the part after the hyphen, so "en-US" gives "US". Without a default culture this is
    // undefined, and a country code then fails the comparison below.
    const accountCountry = authentication?.defaultCulture?.split('-')[1];
    const isVisitor = authentication?.userTypeCode === UserType.visitor;
    // The keys are turned into strings because they serve as option values and labels; a missing
    // configuration gives an empty list.
    const countries = [...(configuration?.supportedCountries.keys() ?? [])].map(String);
    // The select lists all configured countries whatever the user type; the account restriction
    // applies only to the cultures collected below.
    this.countries.set(countries);
    // Both collections are emptied before filling, so building the table again would not leave
    // entries from an earlier configuration.
    this.languages = [];
    this.cultures.clear();
    for (const entry of configuration?.supportedCountries.values() ?? []) {
      const country = enumValueByName(CountryCode, entry.isoCode);
      // Skips a country whose code the enum does not know, and for a non-visitor any country but
      // the account's own. With an account culture of "en-US", only the entry coded "US"
      // contributes languages.
      if (!country || (!isVisitor && entry.isoCode !== accountCountry)) continue;
      for (const supported of entry.supportedLanguages) {
        const language = enumValueByName(LanguageCode, supported.isoCode);
        // A language the enum does not know is skipped by itself, so the country's other languages
        // remain available.
        if (!language) continue;
        const offered = { country, language };
        this.languages.push(offered);
        this.cultures.set(this.cultureService.getCultureString(country, language), offered);
      }
    }
  }

  /**
   * Matches on the country value stored in the table and keeps the configured order. An empty or
   * unknown country gives an empty list, not an error.
   */
  private languagesOf(country: string): string[] {
    return this.languages.filter((offered) => offered.country === country).map((offered) => offered.language);
  }
}
