/*
 * Draws the wishlist button, as an icon with a badge or as a full button, and guards the way to
 * the wishlist page. Store streams are turned into signals: the wishlist gives the badge count,
 * and the catalogue decides whether a tap may go on. A tap is logged, stopped by an error alert
 * when there is no catalogue, and then splits on the user: visitors get a prompt that can open the
 * sign-in modal, others go to the wishlist.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { heartOutline } from 'ionicons/icons';

import { ROUTE_SEGMENTS } from '../../core/app-paths';
import { ENVIRONMENT } from '../../core/environment/environment-settings';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { AnalyticsButtonId } from '../analytics/analytics-button-id';
import { AnalyticsService } from '../analytics/analytics.service';
import { UtilitiesService } from '../utilities/utilities.service';
import { adjustedBadgeCount, isLargeBadgeCount } from './badge-count';
import { CUSTOMER_SIGN_IN_FORM } from './customer-sign-in-form';
import { hasSearchAndWishlistPages } from './mode-pages';
import { translateText } from '../../core/i18n/translate-text';

/** The wishlist button with its item count; visitors are asked to sign in first. Absent where the mode has no wishlist page. */
@Component({
  selector: 'lmx-wishlist-icon',
  templateUrl: './wishlist-icon.component.html',
  styleUrl: './toolbar-icon.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class WishlistIconComponent {
  /**
   * Switches from the toolbar icon to the full button; both forms depend on hasPage.
   */
  readonly fullBtn = input<boolean>(false);
  /** The full button's width, as the UI kit's button takes it. */
  readonly expand = input<'block' | 'full' | undefined>(undefined);
  readonly color = input<string>('secondary');
  readonly size = input<'small' | 'default' | 'large' | undefined>('default');

  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly analytics = inject(AnalyticsService);
  private readonly utilitiesService = inject(UtilitiesService);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);
  /**
   * A function that returns a promise of the form component; it is not called until a visitor
   * chooses to sign in.
   */
  private readonly loadSignInForm = inject(CUSTOMER_SIGN_IN_FORM);

  protected readonly wishlist = toSignal(this.reduxUtilities.wishlist$);
  protected readonly activeCatalog = toSignal(this.reduxUtilities.activeCatalog$);
  protected readonly hasPage = hasSearchAndWishlistPages(inject(ENVIRONMENT).mode);

  constructor() {
    addIcons({ heartOutline });
  }

  getWishlistSize(): number {
    // Gives 0 before the store's first emission and for a wishlist without items.
    return this.wishlist()?.items?.length ?? 0;
  }

  getAdjustedWishlistSize(): number | string {
    // The text for the badge: 2 items show as 2, while 1000 show as "999+".
    return adjustedBadgeCount(this.getWishlistSize());
  }

  protected isLargeCount(): boolean {
    // Takes the raw count, not the shortened text, which is no longer a number for large lists.
    return isLargeBadgeCount(this.getWishlistSize());
  }

  hasValidCatalog(): boolean {
    return !!this.activeCatalog()?.catalogId;
  }

  onWishlistClicked(): void {
    this.analytics.btnClicked(AnalyticsButtonId.wishlistIcon);
    if (!this.hasValidCatalog()) {
      void this.utilitiesService.presentAlert({
        message: translateText(this.translate, 'cartIcon.invalid'),
        buttons: [translateText(this.translate, 'app.ok')],
      });
      // Without this return the alert and the navigation or sign-in prompt would both appear.
      return;
    }
    this.reduxUtilities.user1x$.subscribe((user) => {
      // Only a known visitor is stopped: a missing user makes the condition undefined and goes on
      // to the wishlist page.
      if (user?.isVisitor()) {
        this.presentSignInPrompt();
      } else {
        void this.navController.navigateForward([ROUTE_SEGMENTS.root.wishlist]);
      }
    });
  }

  private presentSignInPrompt(): void {
    void this.utilitiesService.presentAlert({
      message: translateText(this.translate, 'wishlist.pleaseSignIn'),
      buttons: [
        { text: translateText(this.translate, 'app.cancel'), role: 'cancel' },
        { text: translateText(this.translate, 'app.signIn'), cssClass: 'primary', handler: () => void this.openSignIn() },
      ],
    });
  }

  /** The user stays on the page whatever the sign-in gives. */
  private async openSignIn(): Promise<void> {
    // The form component must be at hand before the modal is created, so a tap on the sign-in
    // button opens it only after this load.
    const form = await this.loadSignInForm();
    this.utilitiesService.loadAndWaitCustomerSignInModal(form, true).subscribe();
  }
}
