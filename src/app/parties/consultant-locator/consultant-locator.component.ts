import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { LocatorShellComponent } from '../locator-shell/locator-shell.component';

export const CONSULTANT_LOCATOR_TITLE_KEY = 'orders.findYourConsultant';

/** A consultant the locator lists first; only its id is read. */
export interface PreviousConsultant {
  id?: number | string;
}

/** Where a shopper finds a consultant; closing it hands back nothing, so nothing changes. */
@Component({
  selector: 'lmx-consultant-locator',
  template: `<lmx-locator-shell [titleKey]="titleKey"></lmx-locator-shell>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LocatorShellComponent],
})
export class ConsultantLocatorComponent {
  // Plain inputs: the modal's opener sets them as properties of the instance.
  @Input() isModal = false;
  @Input() previousConsultants: PreviousConsultant[] | null | undefined;
  @Input() useChooseForMe = false;

  protected readonly titleKey = CONSULTANT_LOCATOR_TITLE_KEY;
}
