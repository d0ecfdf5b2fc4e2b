/*
 * Hands its text and a toast message key to the clipboard helper on a tap. Both inputs are read
 * inside the click handler, so the values current at that moment are the ones copied.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { copyOutline } from 'ionicons/icons';

import { UtilitiesService } from '../utilities/utilities.service';

/**
 * Copies a text, with a toast. The tap stops here: a tappable row around the button does not
 * receive it.
 */
@Component({
  selector: 'lmx-clipboard-copy-button',
  template: `
    <ion-button
      expand="block"
      color="secondary"
      class="lmx-clipboard-copy-button"
      [size]="size()"
      [attr.aria-label]="'copy' | translate"
      (click)="onCopyClicked($event)"
    >
      <ion-icon slot="icon-only" name="copy-outline" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class ClipboardCopyButtonComponent {
  readonly toCopy = input<string | null | undefined>('');
  readonly messageKey = input<string>('shareableLinks.toastSuccess');
  readonly size = input<'small' | 'default' | 'large' | undefined>(undefined);

  private readonly utilitiesService = inject(UtilitiesService);

  constructor() {
    // Registered in the bundle, so the icon that the template names "copy-outline" is drawn
    // without fetching an SVG file.
    addIcons({ copyOutline });
  }

  onCopyClicked(event: Event): void {
    // Both calls come before the text check, so a tap is kept from the surrounding row even when
    // there is nothing to copy.
    event.stopPropagation();
    event.preventDefault();
    const text = this.toCopy();
    // Null, undefined and the empty string all end here, with no copy.
    if (text) {
      void this.utilitiesService.copyToClipboard(text, this.messageKey());
    }
  }
}
