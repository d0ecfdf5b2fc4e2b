/*
 * Draws the toolbar's search button and decides on each tap between two outcomes. The tap is
 * logged, then the active catalogue from the store is checked: with one the app navigates forward
 * to the catalogue's search page, without one a translated alert with a single OK button appears.
 * The environment's mode decides whether the button is rendered at all.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';

import { ROUTE_SEGMENTS } from '../../core/app-paths';
import { ENVIRONMENT } from '../../core/environment/environment-settings';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { AnalyticsButtonId } from '../analytics/analytics-button-id';
import { AnalyticsService } from '../analytics/analytics.service';
import { UtilitiesService } from '../utilities/utilities.service';
import { translateText } from '../../core/i18n/translate-text';
import { hasSearchAndWishlistPages } from './mode-pages';

/** Opens the catalogue search; without a catalogue it explains that something went wrong. Absent where the mode has no search page. */
@Component({
  selector: 'lmx-search-icon',
  template: `
    @if (hasPage) {
      <ion-button
        class="button-round lmx-search-icon"
        fill="clear"
        [attr.aria-label]="'app.search' | translate"
        (click)="onSearchClicked()"
      >
        <ion-icon slot="icon-only" name="search" aria-hidden="true"></ion-icon>
      </ion-button>
    }
  `,
  styleUrl: './toolbar-icon.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class SearchIconComponent {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly analytics = inject(AnalyticsService);
  private readonly utilitiesService = inject(UtilitiesService);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);

  /**
   * Undefined until activeCatalog$ first emits, so a tap before then counts as having no
   * catalogue.
   */
  protected readonly activeCatalog = toSignal(this.reduxUtilities.activeCatalog$);
  /**
   * Read once when the component is created; a later change of the mode would not show or hide the
   * button.
   */
  protected readonly hasPage = hasSearchAndWishlistPages(inject(ENVIRONMENT).mode);

  constructor() {
    addIcons({ search });
  }

  hasValidCatalog(): boolean {
    // A catalogue object alone is not enough: its id must be truthy, so a missing id or an id of 0
    // gives false.
    return !!this.activeCatalog()?.catalogId;
  }

  onSearchClicked(): void {
    // Logged before the catalogue check, so taps that end in the alert are reported too.
    this.analytics.btnClicked(AnalyticsButtonId.search);
    if (this.hasValidCatalog()) {
      void this.navController.navigateForward([ROUTE_SEGMENTS.root.catalog, ROUTE_SEGMENTS.catalog.search]);
    } else {
      void this.utilitiesService.presentAlert({
        message: translateText(this.translate, 'cartIcon.invalid'),
        buttons: [translateText(this.translate, 'app.ok')],
      });
    }
  }
}
