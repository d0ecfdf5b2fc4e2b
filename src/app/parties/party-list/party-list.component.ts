import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, DestroyRef, afterNextRender, inject, input, output, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, people } from 'ionicons/icons';

import type { Contact } from '../../core/records/contact';
import type { Party } from '../../core/records/party';
import { LocaleCurrencyPipe } from '../../shell/pipes/locale-currency.pipe';
import { LocaleDatePipe } from '../../shell/pipes/locale-date.pipe';
import { ZelmoneyPipe } from '../../shell/pipes/zelmoney.pipe';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';

/** Every row has this height, so the list can skip the ones out of view. */
export const PARTY_ROW_HEIGHT = 106;

/** A party read without a host still carries an empty contact record. */
const namedHost = (party: Party): Contact | undefined => {
  const host = party.hostContact;
  return host && (host.firstName || host.lastName) ? host : undefined;
};

/** The consultant's name, or none when the party came without one. */
const consultantName = (party: Party): string | undefined => {
  const consultant = party.consultant;
  const name = consultant && (consultant.preferredName || consultant.firstName || consultant.lastName) ? consultant.getName() : '';
  return name.trim() ? name : undefined;
};

/**
 * Party rows to choose from: name, date, host and the consultant (for a consultant, the buying
 * guests and the party's sales instead), with a Select button or an arrow at the end.
 *
 * The list is virtual: it scrolls inside the nearest `cdkVirtualScrollingElement` ancestor, or,
 * without one, itself, at the height its host gives it.
 */
@Component({
  selector: 'lmx-party-list',
  templateUrl: './party-list.component.html',
  styleUrl: './party-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonButton,
    IonIcon,
    LocaleDatePipe,
    ZelmoneyPipe,
    LocaleCurrencyPipe,
    TranslatePipe,
  ],
})
export class PartyListComponent {
  readonly parties = input<Party[] | null | undefined>([]);
  readonly useButton = input(true);

  /** The chosen row's party. */
  readonly valueChange = output<Party>();

  protected readonly rowHeight = PARTY_ROW_HEIGHT;
  protected readonly namedHost = namedHost;
  protected readonly consultantName = consultantName;
  protected readonly trackParty = (index: number, party: Party | null | undefined): unknown => party?.id ?? index;
  /** Read once: the rows of a consultant show sales instead of the consultant's name. */
  protected readonly isConsultant = signal(false);

  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);

  constructor() {
    addIcons({ chevronForward, people });
    inject(ReduxUtilitiesService)
      .user1x$.pipe(takeUntilDestroyed())
      .subscribe((user) => this.isConsultant.set(!!user?.isConsultant()));

    // The list measures its scroller once; a modal still opening, or a keyboard, changes that height later.
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof ResizeObserver === 'undefined') return;
      const viewport = this.viewport();
      const resized = new ResizeObserver(() => viewport.checkViewportSize());
      resized.observe(viewport.scrollable.getElementRef().nativeElement);
      destroyRef.onDestroy(() => resized.disconnect());
    });
  }

  protected choose(party: Party): void {
    this.valueChange.emit(party);
  }

  /** A row without its own button is the button: Enter or Space chooses it. */
  protected chooseByKey(event: Event, party: Party): void {
    if (this.useButton()) return;
    // Space would scroll the list as well.
    event.preventDefault();
    this.choose(party);
  }
}
