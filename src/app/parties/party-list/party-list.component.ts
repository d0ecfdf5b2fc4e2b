import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

import type { Contact } from '../../core/records/contact';
import type { Party } from '../../core/records/party';
import { LocaleDatePipe } from '../../shell/pipes/locale-date.pipe';

/** A party read without a host still carries an empty contact record. */
const namedHost = (party: Party): Contact | undefined => {
  const host = party.hostContact;
  return host && (host.firstName || host.lastName) ? host : undefined;
};

/** Party rows to choose from: name, date and host, with a Select button (or an arrow) at the end. */
@Component({
  selector: 'lmx-party-list',
  templateUrl: './party-list.component.html',
  styleUrl: './party-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonButton, IonIcon, LocaleDatePipe, TranslatePipe],
})
export class PartyListComponent {
  readonly parties = input<Party[] | null | undefined>([]);
  readonly useButton = input(true);

  /** The chosen row's party. */
  readonly valueChange = output<Party>();

  protected readonly namedHost = namedHost;

  constructor() {
    addIcons({ chevronForward });
  }

  protected choose(party: Party): void {
    this.valueChange.emit(party);
  }
}
