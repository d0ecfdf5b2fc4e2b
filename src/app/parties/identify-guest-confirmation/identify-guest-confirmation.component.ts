/*
 * Shows a party's guests and passes on the shopper's choice. The guest list is a signal fed by the
 * service's stream, and choosing a guest goes back to that same service, which asks for the
 * address, signs the shopper in and navigates. Going on as a new guest only moves to the
 * registration path.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { APP_PATHS } from '../../core/app-paths';
import type { PartyGuest } from '../../core/records/party-guest';
import type { ToolbarConfig } from '../../shell/toolbar/toolbar-config';
import { ToolbarComponent } from '../../shell/toolbar/toolbar.component';
import { IdentifyGuestService } from './identify-guest.service';

export const IDENTIFY_TITLE_KEY = 'identifyGuestConfirmation.confirm';

/** The party's guests: the shopper says which one he or she is, or goes on as a new guest. */
@Component({
  selector: 'lmx-identify-guest-confirmation',
  templateUrl: './identify-guest-confirmation.component.html',
  styleUrl: './identify-guest-confirmation.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonButton, IonList, IonItem, IonLabel, TranslatePipe, ToolbarComponent],
})
export class IdentifyGuestConfirmationComponent {
  private readonly identifyGuest = inject(IdentifyGuestService);
  private readonly navController = inject(NavController);

  protected readonly toolbarConfig: ToolbarConfig = { showLeftBtns: true, useBack: true, title: IDENTIFY_TITLE_KEY };
  /**
   * toSignal subscribes while the component is being built, so each page instance asks for the
   * guests once. Null covers the time before the answer, a missing party and a failed fetch alike.
   */
  protected readonly guests = toSignal(this.identifyGuest.guests$(), { initialValue: null });
  /**
   * A guest without an id is keyed by its position in the list.
   */
  protected readonly trackGuest = (index: number, guest: PartyGuest): unknown => guest.id ?? index;

  registerMeAsGuest(): void {
    void this.navController.navigateForward(APP_PATHS.register);
  }

  verifyMe(guest: PartyGuest): void {
    // Nothing waits here: the service shows the wrong-address alert or logs the failed
    // registration itself.
    void this.identifyGuest.verifyMe(guest);
  }
}
