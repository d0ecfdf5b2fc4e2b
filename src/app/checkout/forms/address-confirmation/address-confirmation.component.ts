import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import type { Address } from '../../../core/records/address';
import { AddressDisplayComponent } from '../address-display/address-display.component';

export const NO_ADDRESS_KEY = 'shipping.noAddress';
export const BETTER_ADDRESS_KEY = 'shipping.betterAddress';

/**
 * After the back end refused an address: the user takes its suggestion (true), keeps the address as
 * entered (false) or goes back to edit (no value).
 */
@Component({
  selector: 'lmx-address-confirmation',
  template: `
    <div class="lmx-address-confirmation ion-padding">
      <p class="lmx-address-instructions">{{ instructions() | translate }}</p>
      @if (normalizedAddress) {
        <ion-card button id="address-confirmation-suggested" (click)="onClose(true)">
          <ion-card-header>
            <ion-card-title>{{ 'shipping.useSuggestedAddress' | translate }}</ion-card-title>
          </ion-card-header>
          <ion-card-content><lmx-address-display [address]="normalizedAddress"></lmx-address-display></ion-card-content>
        </ion-card>
      }
      <ion-card button id="address-confirmation-current" (click)="onClose(false)">
        <ion-card-header>
          <ion-card-title>{{ 'shipping.useOriginalAddress' | translate }}</ion-card-title>
        </ion-card-header>
        <ion-card-content><lmx-address-display [address]="currentAddress"></lmx-address-display></ion-card-content>
      </ion-card>
      <ion-card button id="address-confirmation-edit" (click)="onClose()">
        <ion-card-header>
          <ion-card-subtitle>{{ 'shipping.returnAndEdit' | translate }}</ion-card-subtitle>
        </ion-card-header>
      </ion-card>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardSubtitle, IonCardContent, TranslatePipe, AddressDisplayComponent],
})
export class AddressConfirmationComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  // Plain inputs, not signals: the modal opener sets them as properties of the instance.
  /** The address as the form submitted it. */
  @Input() currentAddress?: Address;
  /** The back end's suggestion, carrying the entered name, phone and shipping method; none without one. */
  @Input() normalizedAddress?: Address | null;

  readonly instructions = signal(NO_ADDRESS_KEY);

  ngOnInit(): void {
    if (this.normalizedAddress) {
      this.instructions.set(BETTER_ADDRESS_KEY);
    }
  }

  /** true: the suggestion; false: the address as entered; nothing: back to the form. */
  onClose(value?: boolean): void {
    void this.modalController.dismiss(value);
  }
}
