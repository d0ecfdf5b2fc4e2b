/*
 * Shows the party held in the store and passes the guest's answer on. The query parameters are
 * read once at construction; they settle the title and the buttons, and the same object goes to
 * PartyConfirmationService, which decides where each answer leads. The page itself holds no
 * navigation logic.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';

import type { Address } from '../../core/records/address';
import { LocaleDatePipe } from '../../shell/pipes/locale-date.pipe';
import type { ToolbarConfig } from '../../shell/toolbar/toolbar-config';
import { ToolbarComponent } from '../../shell/toolbar/toolbar.component';
import { readConfirmationQuery } from './confirmation-query';
import { PartyConfirmationService } from './party-confirmation.service';

export const CONFIRMATION_TITLE_KEY = 'partyConfirmation.title';
export const CONFIRM_PARTY_PICTURE = 'assets/imgs/confirmParty.jpg';

/** "City, ST", a blank, a no-break space, a blank and the postal code; shown even when the parts are empty. */
export function cityLine(address: Address | null | undefined): string {
  // City "Lehi" and state "UT" give "Lehi, UT", then blank, no-break space, blank and the postal
  // code. The no-break space keeps HTML from collapsing the gap into one blank. Missing parts
  // become empty strings, so the word undefined cannot appear.
  return `${address?.city ?? ''}, ${address?.state ?? ''} \u00a0 ${address?.postalCode ?? ''}`;
}

/** The chosen party, for the guest to confirm or to choose another. */
@Component({
  selector: 'lmx-party-confirmation',
  templateUrl: './party-confirmation.component.html',
  styleUrl: './party-confirmation.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonButton, TranslatePipe, LocaleDatePipe, ToolbarComponent],
})
export class PartyConfirmationComponent {
  private readonly confirmation = inject(PartyConfirmationService);
  /**
   * Taken from the snapshot, so a later change of the query on the same page instance is not
   * picked up. The fields below depend on it and must stay after it.
   */
  private readonly query = readConfirmationQuery(inject(ActivatedRoute).snapshot.queryParamMap);

  /**
   * Undefined until the store holds a party. The stream ends with that first party, so the page
   * keeps showing it even after the store is cleared by a wrong-party answer.
   */
  protected readonly party = toSignal(this.confirmation.party1x$());
  /** Any value hides the buttons, "false" too. */
  protected readonly noButtons = !!this.query.noButtons;
  /**
   * An empty title falls back to the default key as well as a missing one, because of || instead
   * of ??.
   */
  protected readonly toolbarConfig: ToolbarConfig = { showLeftBtns: true, title: this.query.title || CONFIRMATION_TITLE_KEY };
  protected readonly picture = CONFIRM_PARTY_PICTURE;
  /**
   * Templates reach only members of the class, so the module's function is exposed as a field.
   */
  protected readonly cityLine = cityLine;

  confirmParty(): void {
    // The navigation promise is deliberately not awaited; the click handler has nothing to do
    // afterwards.
    void this.confirmation.confirmParty(this.query);
  }

  cancelPartyConfirmation(): void {
    void this.confirmation.cancelPartyConfirmation(this.query);
  }
}
