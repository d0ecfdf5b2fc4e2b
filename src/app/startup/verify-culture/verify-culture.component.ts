/*
 * Shows a language picker inside a modal and hands the confirmed choice back to whoever opened it.
 * The picker's `validCulture` event fills the `culture` signal, which enables the confirm button;
 * confirming dismisses the modal with that country and language as its data. Nothing is stored
 * here, so applying the choice is up to the code that receives the data.
 */
import { ChangeDetectionStrategy, Component, inject, Input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import type { UserSettings } from '../../core/records/user-settings';
import { ChangeLanguageComponent } from '../../settings/change-language/change-language.component';
import type { CountryAndLanguage } from '../culture/culture.service';

/** Asks the user to confirm country and language when start-up had to correct them. */
@Component({
  selector: 'lmx-verify-culture',
  template: `
    <div class="lmx-verify-culture ion-padding">
      <h2>{{ 'verifyCulture.selectConfiguration' | translate }}</h2>
      <svg class="lmx-leaf-divider" viewBox="0 0 120 16" aria-hidden="true">
        <line x1="0" y1="8" x2="48" y2="8" stroke="currentColor" />
        <path d="M60 2c-6 2-8 8-2 12 6-4 8-10 2-12z" fill="currentColor" />
        <line x1="72" y1="8" x2="120" y2="8" stroke="currentColor" />
      </svg>
      <p>{{ 'verifyCulture.message' | translate }}</p>
      <lmx-change-language [noAutoUpdate]="true" (validCulture)="culture.set($event)"></lmx-change-language>
      <ion-button id="verify-culture-confirm" expand="block" color="primary" [disabled]="!culture()" (click)="confirm()">
        {{ 'verifyCulture.confirm' | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    .lmx-verify-culture {
      text-align: center;
    }
    .lmx-leaf-divider {
      width: 120px;
      color: var(--ion-color-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe, ChangeLanguageComponent],
})
export class VerifyCultureComponent {
  private readonly modalController = inject(ModalController);

  /** Given by the modal that shows this; not shown. */
  @Input() userSettings?: UserSettings;

  /**
   * Null until the picker emits a culture, and the button stays disabled that long.
   */
  protected readonly culture = signal<CountryAndLanguage | null>(null);

  protected confirm(): void {
    // Read once into a constant, because TypeScript does not carry a null check over from one
    // signal call to the next.
    const culture = this.culture();
    if (!culture) return;
    // The opener gets this object as the modal's dismiss data; the promise is dropped on purpose,
    // as nothing here follows the dismissal.
    void this.modalController.dismiss({ country: culture.country, language: culture.language });
  }
}
