// No page uses this yet; the shared modules hand it out.
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';

import type { InfoSectionButton, InfoSectionConfig } from './info-section-config';
import { infoSectionIconName, infoSectionIconSet } from './info-section-icons';

/**
 * Replaces a null or undefined config as a whole. It is not merged into a config that was given,
 * so fields left out there stay undefined, which the template's conditions treat as false.
 */
const NO_CONFIG: InfoSectionConfig = { actionButtons: [], showActionButtons: false, showWarning: false };

/** A bordered box with a titled header (warning mark and small action buttons) over the page's content. */
@Component({
  selector: 'lmx-info-section',
  template: `
    <section class="lmx-info-section">
      @if (!hideHeader()) {
        <header class="lmx-info-section-header">
          <span class="lmx-info-section-title">{{ title() }}</span>
          @if (settings().showWarning) {
            <ion-icon class="lmx-info-section-warning" name="warning" color="warning" aria-hidden="true"></ion-icon>
          }
          @if (settings().showActionButtons) {
            @for (entry of buttons(); track $index) {
              <ion-button size="small" fill="clear" class="lmx-info-section-button" (click)="onButtonClicked(entry.button)">
                @if (entry.button.text) {
                  {{ entry.button.text | translate }}
                } @else if (entry.icon) {
                  <ion-icon slot="icon-only" aria-hidden="true" [name]="entry.icon"></ion-icon>
                }
              </ion-button>
            }
          }
        </header>
      }
      <ng-content></ng-content>
    </section>
  `,
  styles: [
    `
      .lmx-info-section {
        border: 1px solid var(--ion-color-medium, #92949c);
        border-radius: 8px;
        margin: 0.5rem 0;
        padding: 0.5rem;
      }
      .lmx-info-section-header {
        display: flex;
        align-items: center;
        gap: 0.25rem;
      }
      .lmx-info-section-title {
        flex: 1;
        font-weight: 600;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class InfoSectionComponent {
  /** Shown as given, not translated. */
  readonly title = input<string>('');
  readonly config = input<InfoSectionConfig | null | undefined>();
  /**
   * Takes the title, the warning mark and the buttons away together; the projected content stays.
   */
  readonly hideHeader = input<boolean>(false);

  protected readonly settings = computed(() => this.config() ?? NO_CONFIG);
  /**
   * Pairs each button with its resolved icon name, so the lookup runs when the config changes and
   * not on every render. For example, "comment-o" becomes "chatbubble-outline", while an unknown
   * name becomes undefined and the template draws no icon. A text takes precedence over an icon,
   * and a missing list counts as empty.
   */
  protected readonly buttons = computed(() =>
    (this.settings().actionButtons ?? []).map((button) => ({ button, icon: infoSectionIconName(button.icon) })),
  );

  constructor() {
    // Covers the header's warning mark and every icon a button can resolve to, before the template
    // first draws them.
    addIcons({ warning, ...infoSectionIconSet() });
  }

  protected onButtonClicked(button: InfoSectionButton): void {
    // The handler is optional, so a tap on a button without one does nothing. It is called on the
    // button object, which is therefore its `this`.
    button.handler?.();
  }
}
