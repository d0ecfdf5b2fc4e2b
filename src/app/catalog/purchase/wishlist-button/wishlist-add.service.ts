import { ErrorHandler, Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, catchError, filter, forkJoin, switchMap, take, tap, throwError, type Observable } from 'rxjs';

import { WishlistService } from '../../../api/services/wishlist.service';
import { ROUTE_SEGMENTS } from '../../../core/app-paths';
import { translateText } from '../../../core/i18n/translate-text';
import { logger } from '../../../core/logging/logger';
import type { CatalogItemBase } from '../../../core/records/catalog-item-base';
import type { ProductDetail } from '../../../core/records/product-detail';
import type { Wishlist } from '../../../core/records/wishlist';
import { EcommerceEvent } from '../../../shell/analytics/analytics-events';
import { AnalyticsService } from '../../../shell/analytics/analytics.service';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { CUSTOMER_SIGN_IN_FORM } from '../../../shell/toolbar-icons/customer-sign-in-form';
import { UtilitiesService } from '../../../shell/utilities/utilities.service';
import { WishlistActions } from '../../../store/actions/wishlist.actions';
import { ReduxUtilitiesService } from '../../../store/redux-utilities.service';

/** What the heart stands on: a catalogue item or a product detail. */
export type WishlistProduct = CatalogItemBase | ProductDetail;

export const ADD_TO_WISHLIST_SPINNER_LABEL = 'catalog.component addToWishlist';

/**
 * Puts a product into the customer's wishlist, creating the wishlist when there is none; a visitor
 * is asked to sign in first. The work belongs to no screen: it completes, with its toast, even when
 * the control that started it has gone.
 */
@Injectable({ providedIn: 'root' })
export class WishlistAddService {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly wishlistService = inject(WishlistService);
  private readonly wishlistActions = inject(WishlistActions);
  private readonly utilities = inject(UtilitiesService);
  private readonly spinner = inject(SpinnerService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly loadSignInForm = inject(CUSTOMER_SIGN_IN_FORM);

  /**
   * `onAdded` runs once the wishlist holding the product is in the store. After a sign-in the add
   * waits for the customer and the customer's wishlist to reach the store, and does not look at the
   * wishlist first: a product that is already there is sent again.
   */
  addToWishlist(product: WishlistProduct, onAdded?: (wishlist: Wishlist) => void, afterSignIn = false): void {
    const user$ = afterSignIn
      ? this.reduxUtilities.user$.pipe(
          filter((user) => !!user?.isCustomer()),
          take(1),
        )
      : this.reduxUtilities.user1x$;
    const wishlist$ = afterSignIn
      ? this.reduxUtilities.wishlist$.pipe(this.reduxUtilities.takeOneTruthy())
      : this.reduxUtilities.wishlist1x$;
    const work$ = forkJoin([this.reduxUtilities.party1x$, user$, wishlist$]).pipe(
      switchMap(([party, user, wishlist]): Observable<Wishlist> => {
        if (user?.isVisitor()) {
          void this.askToSignIn(product, onAdded);
          return EMPTY;
        }
        if (!user?.isLumoraUser() || !user.isCustomer()) {
          return EMPTY;
        }
        const entry = { sku: product.sku, quantity: 1 };
        if (wishlist?.id != null) {
          return this.wishlistService.add(wishlist.id, [entry]).pipe(
            catchError((error: unknown) => {
              logger.error('The product could not be added to the wishlist', error);
              return EMPTY;
            }),
          );
        }
        if (user.id === undefined) {
          return throwError(() => new Error('The signed-in customer has no id to keep a wishlist under'));
        }
        return this.wishlistService.createWishlist(user.id, party?.id, [entry]);
      }),
      tap((wishlist) => {
        void this.utilities.presentToast({ message: translateText(this.translate, 'wishlist.addedToWishlist') }, () => {
          void this.navController.navigateForward([ROUTE_SEGMENTS.root.wishlist]);
          void this.utilities.dismissToast();
        });
        this.wishlistActions.load(wishlist);
        onAdded?.(wishlist);
        this.analytics.ecommerceItemEvent(EcommerceEvent.addToWishlist, product);
      }),
    );
    this.spinner
      .waitAndSpin(work$, ADD_TO_WISHLIST_SPINNER_LABEL)
      .subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }

  private async askToSignIn(product: WishlistProduct, onAdded?: (wishlist: Wishlist) => void): Promise<void> {
    await this.utilities.presentAlert({
      message: translateText(this.translate, 'wishlist.pleaseSignIn'),
      buttons: [
        { text: translateText(this.translate, 'app.cancel'), role: 'cancel', cssClass: 'secondary' },
        {
          text: translateText(this.translate, 'app.signIn'),
          cssClass: 'primary',
          handler: () => void this.signInThenAdd(product, onAdded),
        },
      ],
    });
  }

  /** A host counts as a customer here too: both keep a wishlist. */
  private async signInThenAdd(product: WishlistProduct, onAdded?: (wishlist: Wishlist) => void): Promise<void> {
    const form = await this.loadSignInForm();
    this.utilities.loadAndWaitCustomerSignInModal(form, true).subscribe((authentication) => {
      if (authentication?.isCustomerToken()) {
        this.addToWishlist(product, onAdded, true);
      }
    });
  }
}
