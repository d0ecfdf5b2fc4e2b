/*
 * Shows a list of rewards in a modal page with a translated title and a close button. The opener
 * sets the list on the instance, the template hands it to the incentive display, and the display
 * renders it as cards. The display's own header is switched off because the toolbar already
 * carries the same title. The list should hold at least one entry: the display takes an empty one
 * as no list and follows the selected order instead.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import type { Billboard } from '../../core/records/billboard';
import { IncentiveDisplayComponent, INCENTIVES_TITLE_KEY } from './incentive-display.component';
import { INCENTIVE_DIALOG_ID } from '../rewards/reward-modals';

/** The incentive dialog: the rewards the icon fetched, dismissed ones included, as reward cards. */
@Component({
  selector: 'lmx-incentive-dialog',
  template: `
    <ion-header>
      <ion-toolbar color="light">
        <ion-title>{{ titleKey | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close-dialog" (click)="close()">{{ 'app.close' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <lmx-incentive-display [incentives]="incentives" [showHeader]="false" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe, IncentiveDisplayComponent],
})
export class IncentiveDialogComponent {
  private readonly modalController = inject(ModalController);

  protected readonly titleKey = INCENTIVES_TITLE_KEY;

  /** A plain input: the modal opener sets it as a property of the instance. */
  @Input() incentives: Billboard[] = [];

  close(): void {
    // The id makes Ionic dismiss this dialog and not whichever overlay happens to be on top. Data
    // and role are left undefined, so the opener gets no result from the closing.
    void this.modalController.dismiss(undefined, undefined, INCENTIVE_DIALOG_ID);
  }
}
