/*
 * Draws the frame of a modal: a header with a translated title and a close button, and below it
 * whatever content the parent projects. The close button dismisses through ModalController, so the
 * projected content needs no closing code of its own. The host element generates no box, so header
 * and content are laid out directly by the element around it.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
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

/** The frame of a locator modal: its title and a close control that hands back nothing. */
@Component({
  selector: 'lmx-locator-shell',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ titleKey() | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="lmx-locator-close" [attr.aria-label]="'app.close' | translate" (click)="cancel()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content><ng-content></ng-content></ion-content>
  `,
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
})
export class LocatorShellComponent {
  /**
   * A translation key and not the text itself; a template that uses the shell has to bind it.
   */
  readonly titleKey = input.required<string>();

  private readonly modalController = inject(ModalController);

  constructor() {
    // The template asks for the icon by the name close, which ionicons resolves from the icons
    // registered here.
    addIcons({ close });
  }

  cancel(): void {
    // Called without data or role, so code awaiting the dismissal receives undefined for both.
    void this.modalController.dismiss();
  }
}
