/*
 * Takes a tap through analytics, then asks the share plugin whether it can share, and ends in
 * either the share sheet or the clipboard helper. The config is read once at the start, so an
 * input that changes while the plugin answers does not mix two configs.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { shareOutline, shareSocialOutline } from 'ionicons/icons';

import { AnalyticsButtonId } from '../analytics/analytics-button-id';
import { AnalyticsService } from '../analytics/analytics.service';
import { UtilitiesService } from '../utilities/utilities.service';
import { SHARE_PLUGIN } from './share-plugin';
import type { ShareConfig } from './share-config';

/**
 * A translation key, passed to the clipboard helper with the copied text.
 */
export const SHARED_TOAST = 'shareableLinks.toastSuccess';

/**
 * Shares a link through the system share sheet; where the platform has none, the text and the
 * address are copied instead. A cancelled or failed share sheet is left to the global error handling.
 */
@Component({
  selector: 'lmx-share-button',
  template: `
    <ion-button
      class="button-round lmx-share-button"
      shape="round"
      color="tertiary"
      [attr.aria-label]="'app.share' | translate"
      (click)="onShareClicked()"
    >
      <ion-icon slot="icon-only" aria-hidden="true" [name]="icon"></ion-icon>
    </ion-button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class ShareButtonComponent {
  readonly config = input<ShareConfig | null | undefined>();

  private readonly analytics = inject(AnalyticsService);
  private readonly utilitiesService = inject(UtilitiesService);
  private readonly sharePlugin = inject(SHARE_PLUGIN);

  /**
   * Chosen once, when the component is created, since the platform does not change while it lives.
   */
  protected readonly icon = inject(Platform).is('ios') ? 'share-outline' : 'share-social-outline';

  constructor() {
    // Both are registered because either may be the one chosen above.
    addIcons({ shareOutline, shareSocialOutline });
  }

  async onShareClicked(): Promise<void> {
    const config = this.config() ?? {};
    // Recorded before the plugin is asked, so a tap counts even when the sheet is then cancelled.
    // The spread passes a copy, and a missing config gives an empty object.
    this.analytics.btnClicked(AnalyticsButtonId.share, { ...config });
    const { value: canShare } = await this.sharePlugin.canShare();
    if (canShare) {
      await this.sharePlugin.share({ title: config.title, text: config.text, url: config.url, dialogTitle: config.dialogTitle });
    } else {
      // The text "Join" and the address "A" give "Join; A". A missing part becomes an empty
      // string, so the word "undefined" never ends up in the copy.
      await this.utilitiesService.copyToClipboard(`${config.text ?? ''}; ${config.url ?? ''}`, SHARED_TOAST);
    }
  }
}
