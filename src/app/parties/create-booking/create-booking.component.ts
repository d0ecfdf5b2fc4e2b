import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pencil } from 'ionicons/icons';

import type { Order } from '../../core/records/order';
import type { Party } from '../../core/records/party';
import { cultureTagOf } from '../../shell/pipes/culture-locales';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { CreateBookingService } from './create-booking.service';
import { displayFormatOf, formatPartyDate, partyDateOf, partyDateRangeOf } from './party-dates';

/** Invites a shopper who has just ordered to host a party on a date of their choosing. */
@Component({
  selector: 'lmx-create-booking-meadow',
  templateUrl: './create-booking.component.html',
  styleUrl: './create-booking.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonDatetime, IonIcon, IonItem, IonLabel, IonModal, TranslatePipe],
})
export class CreateBookingComponent {
  readonly order = input.required<Order>();
  readonly party = input<Party | null | undefined>(undefined);

  private readonly createBooking = inject(CreateBookingService);

  private readonly dates = partyDateRangeOf(new Date());
  protected readonly minPartyDate = this.dates.minPartyDate;
  protected readonly maxPartyDate = this.dates.maxPartyDate;
  protected readonly suggestedPartyDate = this.dates.suggestedPartyDate;
  private readonly settings = toSignal(inject(ReduxUtilitiesService).userSettings1x$, { initialValue: undefined });
  protected readonly displayFormat = computed(() => displayFormatOf(this.settings()?.country));
  /** The picker names months and weekdays in the user's culture, not the device's. */
  protected readonly pickerLocale = computed(() => cultureTagOf(this.settings()));

  /** The picker's value: the suggestion until the shopper picks a date. */
  protected readonly pickerValue = signal(this.dates.suggestedPartyDate);
  protected readonly shownDate = computed(() => formatPartyDate(partyDateOf(this.pickerValue()), this.displayFormat()));
  protected readonly pickerOpen = signal(false);
  protected readonly sending = signal(false);
  readonly partyCreated = signal(false);
  readonly translateValues = signal<{ partyDate?: string }>({});

  constructor() {
    addIcons({ pencil });
  }

  protected openPicker(): void {
    this.pickerOpen.set(true);
  }

  protected onDateChange(event: CustomEvent<{ value?: string | string[] | null }>): void {
    const value = event.detail.value;
    if (typeof value === 'string' && value !== '') {
      this.pickerValue.set(value);
    }
    this.pickerOpen.set(false);
  }

  onReserve(): void {
    // One party per request: a second tap while one is on its way would book twice.
    if (this.sending()) {
      return;
    }
    const partyDate = partyDateOf(this.pickerValue());
    this.translateValues.set({ partyDate });
    this.sending.set(true);
    // Runs to its end when the page goes: a POST cut off halfway may still have booked the party.
    this.createBooking.requestBooking$(this.order(), this.party(), partyDate).subscribe((created) => {
      this.sending.set(false);
      if (created) {
        this.partyCreated.set(true);
      }
    });
  }
}
