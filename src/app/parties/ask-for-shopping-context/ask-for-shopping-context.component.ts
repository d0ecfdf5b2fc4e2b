import { ChangeDetectionStrategy, Component, ErrorHandler, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { type Observable, defer, map, of, switchMap } from 'rxjs';

import { AnalyticsButtonId } from '../../shell/analytics/analytics-button-id';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { ConsultantLocatorComponent } from '../consultant-locator/consultant-locator.component';
import { PartyLocatorComponent } from '../party-locator/party-locator.component';
import { ShoppingContextService } from '../shopping-context.service';

export const OPEN_LOCATOR_SPINNER_LABEL = 'openLocator$ in ask for shopping context';

/** Invites a shopper without a real consultant to connect with one or to join a party. */
@Component({
  selector: 'lmx-ask-for-shopping-context',
  templateUrl: './ask-for-shopping-context.component.html',
  styleUrl: './ask-for-shopping-context.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
})
export class AskForShoppingContextComponent {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly utilities = inject(UtilitiesService);
  private readonly analytics = inject(AnalyticsService);
  private readonly spinner = inject(SpinnerService);
  private readonly shoppingContext = inject(ShoppingContextService);
  private readonly errorHandler = inject(ErrorHandler);

  /** True without a biography, without its id, or when its id is a house account. */
  readonly hasNoConsultant$: Observable<boolean> = this.reduxUtilities.waitForFullInitialization1x().pipe(
    switchMap(() => this.reduxUtilities.consultantBiography$),
    map((biography) => {
      const id = biography?.id;
      return id === undefined || id === null || Object.hasOwn(this.utilities.getHouseAccountMapById(), String(id));
    }),
  );

  protected readonly hasNoConsultant = toSignal(this.hasNoConsultant$, { initialValue: false });

  /** The chosen consultant is applied by the shopping context; the block then hides by itself. */
  connectWithConsultant(): void {
    this.analytics.btnClicked(AnalyticsButtonId.connectWithConsultant);
    // The spinner covers the way to the locator, not the shopper's time in it.
    const openLocator$ = defer(() => {
      this.shoppingContext
        .openConsultantLocatorModal(ConsultantLocatorComponent, false)
        .catch((error: unknown) => this.errorHandler.handleError(error));
      return of(undefined);
    });
    this.spinner.waitAndSpin(openLocator$, OPEN_LOCATOR_SPINNER_LABEL).subscribe({
      error: (error: unknown) => this.errorHandler.handleError(error),
    });
  }

  async joinParty(): Promise<void> {
    this.analytics.btnClicked(AnalyticsButtonId.hereForParty);
    try {
      const modal = await this.utilities.presentModal({ component: PartyLocatorComponent, componentProps: { isModal: true } });
      // Closed without a party: the shopping context stays as it is.
      await modal.onDidDismiss();
    } catch (error: unknown) {
      this.errorHandler.handleError(error);
    }
  }
}
