/*
 * Shows the user's upcoming parties as soon as the page is created and hands a tapped one to the
 * select service. That service does the fetching, the store update and the navigation; the page
 * only holds the list as a signal and the return flag from its address.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import type { Party } from '../../core/records/party';
import type { ToolbarConfig } from '../../shell/toolbar/toolbar-config';
import { ToolbarComponent } from '../../shell/toolbar/toolbar.component';
import { PARTY_QUERY } from '../party-confirmation/confirmation-query';
import { PartyListComponent } from '../party-list/party-list.component';
import { PartySelectService } from './party-select.service';

export const SELECT_PARTY_TITLE_KEY = 'partyid.selectparty';
export const SELECT_PARTY_PICTURE = 'assets/imgs/selectParty.jpg';

/** The user's upcoming parties to choose the one to join. */
@Component({
  selector: 'lmx-party-select',
  templateUrl: './party-select.component.html',
  styleUrl: './party-select.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, ToolbarComponent, PartyListComponent],
})
export class PartySelectComponent {
  private readonly partySelect = inject(PartySelectService);
  /**
   * Read once at creation; it is null when the address has no such parameter.
   */
  private readonly returnToOrigin = inject(ActivatedRoute).snapshot.queryParamMap.get(PARTY_QUERY.returnToOrigin);

  protected readonly toolbarConfig: ToolbarConfig = { showLeftBtns: true, useBack: true, title: SELECT_PARTY_TITLE_KEY };
  protected readonly picture = SELECT_PARTY_PICTURE;
  /**
   * Failures end as an empty list inside the service, so reading this signal does not throw.
   */
  protected readonly partyList = toSignal(this.partySelect.upcomingParties$(), { initialValue: [] as Party[] });

  onSelectParty(party: Party): void {
    // The store load and the navigation are deferred, so without subscribe a tap would do nothing.
    this.partySelect.selectParty(party, this.returnToOrigin).subscribe();
  }
}
