import { BreakpointObserver } from '@angular/cdk/layout';
import { ChangeDetectionStrategy, Component, effect, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { type Observable, combineLatest, map } from 'rxjs';

import { APP_PATHS } from '../../core/app-paths';
import { AppMode } from '../../core/enums/app-settings.enum';
import { ENVIRONMENT } from '../../core/environment/environment-settings';
import type { ConsultantBio } from '../../core/records/consultant';
import { SmartImageDirective } from '../../shell/directives/smart-image.directive';
import { hasSearchAndWishlistPages } from '../../shell/toolbar-icons/mode-pages';
import type { ToolbarConfig } from '../../shell/toolbar/toolbar-config';
import { ToolbarComponent } from '../../shell/toolbar/toolbar.component';
import { UserInfoLabelComponent } from '../../shell/user-info-label/user-info-label.component';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';

/** The consultant chip and the user label need the room of a wide screen. */
export const WIDE_SCREEN_QUERY = '(min-width: 800px)';
export const CATALOG_TITLE_KEY = 'catalog.lumora';

/** The header of the catalogue pages: the page toolbar with the shopper's consultant and the user label. */
@Component({
  selector: 'lmx-catalog-toolbar',
  templateUrl: './catalog-toolbar.component.html',
  styleUrl: './catalog-toolbar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ToolbarComponent, UserInfoLabelComponent, SmartImageDirective, TranslatePipe],
})
export class CatalogToolbarComponent {
  readonly useBack = input<boolean>();
  /** A translation key or a plain text. */
  readonly catalogTitle = input<string>();
  readonly showLogo = input<boolean>();
  /** The toolbar takes it over only when it is present at its first layout. */
  readonly onBack = input<() => void>();

  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly utilities = inject(UtilitiesService);
  private readonly navController = inject(NavController);

  private readonly mode = inject(ENVIRONMENT).mode;
  readonly isPwaLite = this.mode === AppMode.pwaLite;
  private readonly hasSearchAndWishlist = hasSearchAndWishlistPages(this.mode);

  /** One record for the component's life: the toolbar reads it at every redraw. */
  protected readonly config: ToolbarConfig = {
    showLeftBtns: true,
    useBack: false,
    title: CATALOG_TITLE_KEY,
    showRightBtns: true,
    showLogo: false,
    icons: { showCart: true, showWishlist: this.hasSearchAndWishlist, showSearch: this.hasSearchAndWishlist },
  };

  /** The biography to show, unless it is the house account of the user's country. */
  readonly checkForDefaultConsultant$: Observable<ConsultantBio | null> = combineLatest([
    this.reduxUtilities.consultantBiography$,
    this.utilities.getHouseAccount1x$,
  ]).pipe(map(([biography, houseAccountId]) => (biography && String(biography.id) !== String(houseAccountId) ? biography : null)));

  protected readonly consultant = toSignal(this.checkForDefaultConsultant$, { initialValue: null });
  protected readonly isWideScreen = toSignal(
    inject(BreakpointObserver)
      .observe(WIDE_SCREEN_QUERY)
      .pipe(map((state) => state.matches)),
    { initialValue: false },
  );

  constructor() {
    // Component effects run before the template is checked, so the toolbar's first layout sees them.
    this.writeWhenSet(this.useBack, (value) => (this.config.useBack = value));
    this.writeWhenSet(this.catalogTitle, (value) => (this.config.title = value));
    this.writeWhenSet(this.showLogo, (value) => (this.config.showLogo = value));
    this.writeWhenSet(this.onBack, (value) => (this.config.onBack = value));
  }

  onContactSelected(): void {
    if (!this.isPwaLite) {
      void this.navController.navigateForward(APP_PATHS.about);
    }
  }

  private writeWhenSet<T>(source: () => T | undefined, write: (value: T) => void): void {
    effect(() => {
      const value = source();
      if (value !== undefined) {
        write(value);
      }
    });
  }
}
