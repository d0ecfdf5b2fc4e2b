import { AsyncPipe } from '@angular/common';
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackSharp, chevronBack, menu, menuSharp } from 'ionicons/icons';
import { Observable, map } from 'rxjs';

import { APP_PATHS } from '../../core/app-paths';
import { PartyIconComponent } from '../../parties/party-icon/party-icon.component';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { AnalyticsButtonId } from '../analytics/analytics-button-id';
import { AnalyticsService } from '../analytics/analytics.service';
import { CartIconComponent } from '../toolbar-icons/cart-icon.component';
import { NotificationIconComponent } from '../toolbar-icons/notification-icon.component';
import { SearchIconComponent } from '../toolbar-icons/search-icon.component';
import { WishlistIconComponent } from '../toolbar-icons/wishlist-icon.component';
import { PROD_PREVIEW_FLAG } from './prod-preview-flag';
import type { ToolbarConfig } from './toolbar-config';

const NO_CONFIG: ToolbarConfig = {};

/**
 * The header bar of nearly every page: menu, back or home button; title or brand logo; the page's
 * own end content and the icon buttons; corner marks for a signed-in user and the preview channel.
 */
@Component({
  selector: 'lmx-toolbar',
  templateUrl: './toolbar.component.html',
  styleUrl: './toolbar.component.scss',
  // Pages change fields of their record in place (a title once data has arrived, back instead of
  // home); checking at every redraw is what shows such a change.
  // eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection -- see above
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    AsyncPipe,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    TranslatePipe,
    PartyIconComponent,
    SearchIconComponent,
    WishlistIconComponent,
    CartIconComponent,
    NotificationIconComponent,
  ],
})
export class ToolbarComponent implements AfterViewInit {
  readonly config = input<ToolbarConfig | null | undefined>();

  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navController = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  readonly hasParty$: Observable<boolean> = this.reduxUtilities.party$.pipe(map((party) => !!party));
  readonly isSignedIn$: Observable<boolean> = this.reduxUtilities.user$.pipe(
    map((user) => !!user && (user.isCustomer() || user.isConsultant())),
  );
  readonly isProdPreview$: Observable<boolean> = inject(PROD_PREVIEW_FLAG);

  protected readonly landingPath = APP_PATHS.landing;
  /** Decided once, when the view is first built: whether taps on the back button call `onBack`. */
  private backReplaced = false;

  constructor() {
    addIcons({ menu, menuSharp, chevronBack, arrowBackSharp });
    // Capture phase: the tap is seen here before the UI kit's own back navigation can act on it.
    const onClick = (event: Event): void => this.onToolbarClick(event);
    this.host.addEventListener('click', onClick, true);
    this.destroyRef.onDestroy(() => this.host.removeEventListener('click', onClick, true));
  }

  protected settings(): ToolbarConfig {
    return this.config() ?? NO_CONFIG;
  }

  ngAfterViewInit(): void {
    this.backReplaced = !!this.settings().onBack && this.backButtonElement() !== null;
  }

  logMenuClick(): void {
    this.analytics.btnClicked(AnalyticsButtonId.menuIcon);
  }

  logBackClick(): void {
    this.analytics.btnClicked(AnalyticsButtonId.backIcon);
  }

  navigateToRoot(): void {
    this.analytics.btnClicked(AnalyticsButtonId.logo);
    void this.navController.navigateRoot(APP_PATHS.landing);
  }

  private backButtonElement(): Element | null {
    return this.host.querySelector('ion-back-button');
  }

  private onToolbarClick(event: Event): void {
    const backButton = (event.target as Element | null)?.closest?.('ion-back-button');
    if (!backButton || !this.host.contains(backButton)) {
      return;
    }
    this.logBackClick();
    if (this.backReplaced) {
      // The replaced button never navigates: the page's current `onBack`, if any, is all it does.
      event.stopPropagation();
      event.preventDefault();
      this.settings().onBack?.();
    }
  }
}
