import { ChangeDetectionStrategy, Component, DoCheck, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';

import { FIRST_BUTTON_SUFFIX, ICON_BUTTON_PREFIX, type SummaryConfig, withSummaryDefaults } from './summary-config';

const sameFields = (a: SummaryConfig, b: SummaryConfig): boolean =>
  (Object.keys(a) as (keyof SummaryConfig)[]).every((field) => a[field] === b[field]);

/**
 * The frame of a checkout or order-summary section: a header with title, warning sign and buttons
 * over the section's body. An element marked `second-btn` goes into the header's second-button slot.
 */
@Component({
  selector: 'lmx-order-section-base',
  templateUrl: './order-section-base.component.html',
  styleUrl: './order-section-base.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class OrderSectionBaseComponent implements DoCheck {
  readonly summaryConfig = input<Partial<SummaryConfig> | null | undefined>();

  /** What the header shows, taken again on every check: sections change their record in place. */
  protected readonly shown = signal<SummaryConfig>(withSummaryDefaults(null), { equal: sameFields });

  constructor() {
    addIcons({ warning });
  }

  ngDoCheck(): void {
    this.shown.set(withSummaryDefaults(this.summaryConfig()));
  }

  protected buttonId(config: SummaryConfig): string {
    return config.parentComponentName + FIRST_BUTTON_SUFFIX;
  }

  protected isIconButton(config: SummaryConfig): boolean {
    return config.btnText.startsWith(ICON_BUTTON_PREFIX);
  }

  protected onButtonClicked(): void {
    // The section's current callback, not the one of the last check.
    withSummaryDefaults(this.summaryConfig()).btnClicked();
  }
}
