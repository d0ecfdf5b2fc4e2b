import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

export const CONSULTANT_LOCATOR_TITLE_KEY = 'orders.findYourConsultant';

/** A consultant the locator lists first; only its id is read. */
export interface PreviousConsultant {
  id?: number | string;
}

/** Where a shopper finds a consultant; closing it hands back nothing, so nothing changes. */
@Component({
  selector: 'lmx-consultant-locator',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ titleKey | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="lmx-locator-close" [attr.aria-label]="'app.close' | translate" (click)="cancel()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
})
export class ConsultantLocatorComponent {
  // Plain inputs: the modal's opener sets them as properties of the instance.
  @Input() isModal = false;
  @Input() previousConsultants: PreviousConsultant[] | null | undefined;
  @Input() useChooseForMe = false;

  protected readonly titleKey = CONSULTANT_LOCATOR_TITLE_KEY;

  private readonly modalController = inject(ModalController);

  constructor() {
    addIcons({ close });
  }

  cancel(): void {
    void this.modalController.dismiss();
  }
}
