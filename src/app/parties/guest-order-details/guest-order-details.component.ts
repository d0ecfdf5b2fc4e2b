/*
 * Shows one guest in a modal, driven by a single input. The `guest` setter splits the record into
 * signals for the contact ways, the booked party and the toolbar title, then pushes the order id
 * into `orderId$`. The template's subscription to `getOrder$` turns that id into a fetch of the
 * full order and ends the loading state. A guest without an order sends no request, and the setter
 * ends the loading itself.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { BehaviorSubject, type Observable, of, switchMap, tap } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import { OrderSectionCartComponent } from '../../checkout/cart-invoice/order-section-cart.component';
import { enumValueByName } from '../../core/enums/enum-lookup';
import { OrderStatusName } from '../../core/enums/order-status.enum';
import { shownEmail } from '../../core/environment/no-email-marker';
import { isGiven } from '../../core/is-given';
import type { Order } from '../../core/records/order';
import type { PartyGuest } from '../../core/records/party-guest';
import { SubtotalComponent } from '../../orders/subtotal/subtotal.component';
import { CallButtonComponent } from '../../shell/message-buttons/call-button.component';
import { EmailButtonComponent } from '../../shell/message-buttons/email-button.component';
import type { MessageButtonConfig } from '../../shell/message-buttons/message-button-config';
import { SmsButtonComponent } from '../../shell/message-buttons/sms-button.component';
import { LocaleCurrencyPipe } from '../../shell/pipes/locale-currency.pipe';
import { LocaleDatePipe } from '../../shell/pipes/locale-date.pipe';
import { LocalePhoneNumberPipe } from '../../shell/pipes/locale-phone-number.pipe';
import { ZelmoneyPipe } from '../../shell/pipes/zelmoney.pipe';
import type { ToolbarConfig } from '../../shell/toolbar/toolbar-config';
import { ToolbarComponent } from '../../shell/toolbar/toolbar.component';

/**
 * Title until a guest with a contact arrives; the setter then puts the contact's name in its
 * place.
 */
export const GUEST_TITLE_KEY = 'app.guest';

/** How the host reaches one guest. */
interface GuestReach {
  /**
   * The mobile number, or the alternate one when there is no mobile, so it can differ from
   * `sms.to`.
   */
  phone: string | null;
  email: string | null;
  call: MessageButtonConfig;
  sms: MessageButtonConfig;
  mail: MessageButtonConfig;
}

/** The party a guest booked, as the back end sends it. */
interface BookedPartyLine {
  /**
   * Empty when the record holds no text under `party_name`; the line itself still exists.
   */
  name: string;
  dateTime: string | null;
}

/**
 * One guest of the host's party: how to reach them, the party they booked and their order for this
 * party, fetched in full. It changes nothing.
 */
@Component({
  selector: 'lmx-guest-order-details',
  templateUrl: './guest-order-details.component.html',
  styleUrl: './guest-order-details.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonHeader,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonSpinner,
    TranslatePipe,
    ToolbarComponent,
    CallButtonComponent,
    SmsButtonComponent,
    EmailButtonComponent,
    OrderSectionCartComponent,
    SubtotalComponent,
    LocalePhoneNumberPipe,
    LocaleDatePipe,
    ZelmoneyPipe,
    LocaleCurrencyPipe,
  ],
})
export class GuestOrderDetailsComponent {
  private readonly orderService = inject(OrderService);
  private readonly modalController = inject(ModalController);

  protected readonly shownGuest = signal<PartyGuest | null>(null);
  protected readonly reach = signal<GuestReach | null>(null);
  protected readonly booked = signal<BookedPartyLine | null>(null);

  readonly toolbarConfig = signal<ToolbarConfig>({
    title: GUEST_TITLE_KEY,
    useBack: true,
    onBack: () => this.close(),
    showLeftBtns: true,
    showRightBtns: false,
  });

  /**
   * A BehaviorSubject because the setter runs before the order card subscribes: the late
   * subscriber still receives the last id.
   */
  readonly orderId$ = new BehaviorSubject<number | null>(null);
  /**
   * Starts true and is cleared from two places: the setter when there is no order id, and
   * `getOrder$` when it emits.
   */
  readonly loading = signal(true);

  /**
   * Subscribed by the order card, which is drawn only once the guest is set. A failed fetch is left
   * to the global error handler and keeps the spinner: the contact and booked cards stay usable.
   */
  readonly getOrder$: Observable<Order | null> = this.orderId$.pipe(
    switchMap((orderId) => (isGiven(orderId) ? this.orderService.getOrderById(orderId) : of(null))),
    tap(() => this.loading.set(false)),
  );

  // A plain input: the modal opener sets it as a property of the instance, once, before the first draw.
  @Input()
  set guest(guest: PartyGuest | null | undefined) {
    // An absent guest leaves all signals as they are, so the spinner stays on.
    if (!guest) {
      return;
    }
    this.shownGuest.set(guest);
    this.reach.set(reachOf(guest));
    this.booked.set(bookedPartyOf(guest));
    const contact = guest.contact;
    if (contact) {
      this.toolbarConfig.update((config) => ({ ...config, title: contact.getName() }));
    }
    // With no id the subject keeps its initial null and nothing is fetched, so loading has to end
    // here.
    const orderId = guest.order?.id;
    if (isGiven(orderId)) {
      this.orderId$.next(orderId);
    } else {
      this.loading.set(false);
    }
  }
  get guest(): PartyGuest | null {
    return this.shownGuest();
  }

  /** The status's display name, which doubles as its translation key. */
  protected statusName(order: Order): string {
    // An unknown code is shown as it is, and a missing one as empty text.
    return enumValueByName(OrderStatusName, order.orderStatusCode) ?? order.orderStatusCode ?? '';
  }

  /**
   * Strict comparison: 5000 against 4500 shows the second figure, 5000 against 5000 hides it.
   */
  protected showsSubA(order: Order): boolean {
    return order.subTotal !== order.subA;
  }

  close(): void {
    void this.modalController.dismiss();
  }
}

function reachOf(guest: PartyGuest): GuestReach {
  const contact = guest.contact;
  // `||` rather than `??`, so that an empty string also becomes null and lets the alternate number
  // take over below.
  const mobile = contact?.mobilePhone || null;
  const phone = mobile ?? (contact?.alternatePhone || null);
  const email = shownEmail(contact?.email);
  // Calls may use either number, but texts go to the mobile only. With mobile '' and alternate
  // '8015550131', `call.to` is '8015550131' and `sms.to` is ''.
  return {
    phone,
    email,
    call: { to: phone ?? '' },
    sms: { to: mobile ?? '' },
    mail: { to: email ?? '' },
  };
}

/**
 * Null means no party was booked. The two fields are checked at run time, since a value that is
 * not a string must not reach the template.
 */
function bookedPartyOf(guest: PartyGuest): BookedPartyLine | null {
  const party = guest.bookedParty;
  if (!party) {
    return null;
  }
  const name = party['party_name'];
  const dateTime = party['party_date_time'];
  return { name: typeof name === 'string' ? name : '', dateTime: typeof dateTime === 'string' ? dateTime : null };
}
