/*
 * Shows the invitation while the store's consultant biography is missing, has no id or belongs to
 * a house account, and hides it again when a real consultant arrives. The decision is a stream
 * over the store, read by the template as a signal, and both buttons hand their work to
 * `AskForShoppingContextService`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { type Observable, map, switchMap } from 'rxjs';

import { isGiven } from '../../core/is-given';
import { isHouseAccount } from '../../core/id-rules';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { AskForShoppingContextService } from './ask-for-shopping-context.service';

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
  private readonly askForShoppingContext = inject(AskForShoppingContextService);

  /** True without a biography, without its id, or when its id is a house account. */
  readonly hasNoConsultant$: Observable<boolean> = this.reduxUtilities.waitForFullInitialization1x().pipe(
    switchMap(() => this.reduxUtilities.consultantBiography$),
    map((biography) => !isGiven(biography?.id) || isHouseAccount(this.utilities.getHouseAccountMapById(), biography?.id)),
  );

  /**
   * Starts as false, so the block stays hidden until initialization is complete rather than
   * flashing up for a shopper who has a consultant.
   */
  protected readonly hasNoConsultant = toSignal(this.hasNoConsultant$, { initialValue: false });

  protected connectWithConsultant(): void {
    this.askForShoppingContext.connectWithConsultant();
  }

  /**
   * The promise can be dropped because the service passes a failed opening or joining to the error
   * handler itself.
   */
  protected joinParty(): void {
    void this.askForShoppingContext.joinParty();
  }
}
