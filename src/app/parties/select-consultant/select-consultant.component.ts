import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import type { ConsultantLocatorResult } from '../../core/records/consultant';
import { DEFAULT_PROFILE_IMAGE } from '../../core/records/user';
import { SmartImageDirective } from '../../shell/directives/smart-image.directive';

/** The plain title, for a consultant whose title may not be published. */
export const PLAIN_CONSULTANT_TITLE_KEY = 'app.consultant';
export const SELECT_KEY = 'app.select';

/** One consultant of the locator's list, with a button that picks it. */
@Component({
  selector: 'lmx-select-consultant',
  templateUrl: './select-consultant.component.html',
  styleUrl: './select-consultant.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, SmartImageDirective, TranslatePipe],
})
export class SelectConsultantComponent {
  readonly consultant = input<ConsultantLocatorResult | null | undefined>();

  readonly selected = output<void>();

  protected readonly image = computed(() => {
    const consultant = this.consultant();
    // A biography handed in as it is carries its picture as `profileImage`.
    const profileImage = consultant && 'profileImage' in consultant ? consultant.profileImage : undefined;
    return consultant?.imageUrl || (typeof profileImage === 'string' && profileImage) || DEFAULT_PROFILE_IMAGE;
  });

  /** The title the consultant lets the personal site show; without one the plain title is shown. */
  protected readonly publishedTitle = computed(() => {
    const consultant = this.consultant();
    return consultant?.canShowTitleInPws === true ? consultant.careerLevelTitle : undefined;
  });

  protected readonly place = computed(() => {
    const consultant = this.consultant();
    return `${consultant?.city ?? ''}, ${consultant?.state ?? ''}`;
  });

  protected readonly fallbackImage = DEFAULT_PROFILE_IMAGE;
  protected readonly selectKey = SELECT_KEY;
  protected readonly plainTitleKey = PLAIN_CONSULTANT_TITLE_KEY;
}
