/*
 * Tests how accepting a party prompt acts on the selected order, the store and the device, and how
 * the prompt's modal behaves. One setup replaces the order, alert, consultant and modal services
 * with fakes; link, select and temp entries share a single array, so their order can be checked
 * too. A test first puts an order, or none, into the store and then accepts the party or opens the
 * prompt.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { defer, firstValueFrom, of, throwError } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import { Order } from '../../core/records/order';
import { Party } from '../../core/records/party';
import { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { setUpStore } from '../../store/testing/store-test-bed';
import { ConsultantWatcherService } from '../consultant-watcher/consultant-watcher.service';
import { DeepLinkToPartyComponent } from './deep-link-to-party.component';
import { joinPartyFailureMessage, JoinPartyPromptService } from './join-party-prompt.service';

/**
 * Id 9 and consultant 61001 reappear in the expected calls, such as 'link W1 9' and 'temp 61001'.
 */
const party = new Party({ id: 9, aggregate_party_status: 'ACTIVE', consultant: { id: 61001 } });

type PromptOptions = {
  component?: unknown;
  cssClass?: string;
  htmlAttributes?: Record<string, string>;
  componentProps?: { party?: Party; joinPartyClicked?: () => void; cancelPartyClicked?: () => void };
};

/**
 * By default the link succeeds and echoes the order id with party 9 attached. The message matters
 * only to tests that make the link fail.
 */
function setUp(
  link = (orderId: string) => of(new Order({ id: orderId, party: { id: 9 } })),
  backEndMessage = 'Order {{OrderId}} is locked {{now}}',
) {
  const calls: string[] = [];
  const alerts: { header?: string; message?: string; buttons?: unknown[] }[] = [];
  const modals = new FakeOverlayController<PromptOptions>();
  const bed = setUpStore({
    providers: [
      { provide: ModalController, useValue: modals },
      {
        provide: OrderService,
        useValue: {
          linkToParty: (orderId: string, partyId: number) =>
            defer(() => {
              // Noted on subscription, so linking twice would leave two entries even if
              // linkToParty had been called once.
              calls.push(`link ${orderId} ${partyId}`);
              return link(orderId);
            }),
        },
      },
      {
        provide: UtilitiesService,
        useValue: {
          // The void makes the fake resolve to undefined instead of the array length that push
          // returns.
          presentAlert: async (alert: { header?: string; message?: string }) => void alerts.push(alert),
          tryGetTarnMessageFromError: () => backEndMessage,
        },
      },
      {
        provide: SelectedOrderActions,
        useValue: {
          loadSelectedOrder$: (order: Order) =>
            defer(() => {
              // Records the selection made after a link; the order itself is handed back without
              // being put into the store.
              calls.push(`select ${order.id}`);
              return of(order);
            }),
        },
      },
      { provide: ConsultantWatcherService, useValue: { setTempOrderConsultant: (id: number) => calls.push(`temp ${id}`) } },
    ],
  });
  // Dispatches straight to the store, past the faked SelectedOrderActions, so preparing a test
  // adds no 'select' entry to the calls.
  const select = (order: Order | undefined) => bed.store.dispatch({ type: 'SelectedOrderLoad', order });
  return { ...bed, service: TestBed.inject(JoinPartyPromptService), calls, alerts, select, modals };
}

describe('JoinPartyPromptService.acceptJoinPartyPrompt', () => {
  it('links an open order to the party, selects it, then keeps the party', async () => {
    const bed = setUp();
    bed.select(new Order({ id: 'W1', order_status_code: 'OPEN' }));
    expect((await firstValueFrom(bed.service.acceptJoinPartyPrompt(party)))?.id).toBe('W1');
    expect(bed.calls).toEqual(['link W1 9', 'select W1']);
    expect(bed.state().party?.id).toBe(9);
    // With an open order the party is linked at once, so nothing is left on the device for a later
    // order.
    expect(bed.device.entries.has('shopWithPartyId')).toBe(false);
  });

  it('joins once for every subscriber, early or late', async () => {
    const bed = setUp();
    bed.select(new Order({ id: 'W1', order_status_code: 'OPEN' }));
    // A single stream is shared by all three subscribers: two start together and the third comes
    // after the join is done. It must get the finished result without a second link.
    const joined$ = bed.service.acceptJoinPartyPrompt(party);
    const [early, other] = await Promise.all([firstValueFrom(joined$), firstValueFrom(joined$)]);
    const late = await firstValueFrom(joined$);
    expect([early?.id, other?.id, late?.id]).toEqual(['W1', 'W1', 'W1']);
    expect(bed.calls.filter((call) => call.startsWith('link'))).toEqual(['link W1 9']);
  });

  it('does nothing for an order already at that party, even with no party in the store', async () => {
    const bed = setUp();
    // The order's party id is the string '9' while the prompt's party has the number 9; the two
    // must count as the same party.
    bed.select(new Order({ id: 'W1', order_status_code: 'OPEN', party: { id: '9' } }));
    expect(await firstValueFrom(bed.service.acceptJoinPartyPrompt(party))).toBeNull();
    expect(bed.calls).toEqual([]);
    // The party is not put into the store either, so this case leaves everything as it was.
    expect(bed.state().party).toBeUndefined();
  });

  it.each([
    ['no selected order', undefined],
    ['a submitted order', new Order({ id: 'W2', order_status_code: 'SUBMITTED' })],
  ])('with %s keeps the party for the next order, with its consultant', async (_case, order) => {
    const bed = setUp();
    bed.select(order);
    expect(await firstValueFrom(bed.service.acceptJoinPartyPrompt(party))).toBeNull();
    expect(bed.device.entries.get('shopWithPartyId')).toBe(9);
    expect(bed.state().party?.id).toBe(9);
    // The party id is kept on the device, under the same name, but not in this store field.
    expect(bed.state().shopWithPartyId).toBeUndefined();
    // A submitted order stays selected and unlinked; the calls show just the consultant being set.
    expect(bed.state().selectedOrder?.id).toBe(order?.id);
    expect(bed.calls).toEqual(['temp 61001']);
  });

  it('a failing device write still keeps the party and its consultant in the store', async () => {
    const bed = setUp();
    // Makes the fake device's writes fail. The join must still finish, with the party in the store
    // and the consultant set.
    bed.device.failure = new Error('disk full');
    await firstValueFrom(bed.service.acceptJoinPartyPrompt(party));
    expect(bed.device.entries.has('shopWithPartyId')).toBe(false);
    expect(bed.state().party?.id).toBe(9);
    expect(bed.calls).toEqual(['temp 61001']);
  });

  it('tells the user when the link fails and stores nothing', async () => {
    const bed = setUp(() => throwError(() => ({ status: 409 })));
    bed.select(new Order({ id: 'W1', order_status_code: 'OPEN' }));
    expect(await firstValueFrom(bed.service.acceptJoinPartyPrompt(party))).toBeNull();
    // The default message becomes just 'Your order', because the replaced stretch runs from the
    // word Order to the last closing braces on the line, swallowing 'is locked' between the two
    // placeholders.
    expect(bed.alerts).toEqual([{ header: 'error.joinParty', message: 'Your order', buttons: ['app.ok'] }]);
    expect(bed.state().party).toBeUndefined();
    // The failed link stops the sequence before the order is selected.
    expect(bed.calls).toEqual(['link W1 9']);
  });

  it('a failure without a back-end message shows the header alone', async () => {
    const bed = setUp(() => throwError(() => ({ status: 500 })), '');
    bed.select(new Order({ id: 'W1', order_status_code: 'OPEN' }));
    await firstValueFrom(bed.service.acceptJoinPartyPrompt(party));
    expect(bed.alerts).toEqual([{ header: 'error.joinParty', message: '', buttons: ['app.ok'] }]);
  });

  it('shows a back-end message holding markup as written', async () => {
    const bed = setUp(
      () => throwError(() => ({ status: 422 })),
      'Order {{OrderId}}: <a href="https://evil.example/phish">Re-enter your card</a>',
    );
    bed.select(new Order({ id: 'W1', order_status_code: 'OPEN' }));
    await firstValueFrom(bed.service.acceptJoinPartyPrompt(party));
    // The placeholder is reworded and the remaining markup is escaped, quotes included, so the
    // alert displays it as characters.
    expect(bed.alerts[0].message).toBe('Your order: &lt;a href=&quot;https://evil.example/phish&quot;&gt;Re-enter your card&lt;/a&gt;');
  });

  it.each([
    ['Order {{123}} is closed', 'Your order is closed'],
    ['Order {{OrderId}} is locked', 'Your order is locked'],
    ['Order {{a}} and {{b}} end', 'Your order end'],
    ['The Order {{a}} is closed', 'The Your order is closed'],
    ['Order}} is closed', 'Order}} is closed'],
    ['Order {{a}\nand {{b}} end', 'Order {{a}\nand {{b}} end'],
    ['Order {{a}} one\nOrder {{b}} two', 'Your order one\nOrder {{b}} two'],
    ['Nothing to replace', 'Nothing to replace'],
    ['', ''],
  ])('words the back end’s message %j as %j', (message, shown) => {
    // The pairs fix the limits of the rewording: it needs both opening and closing braces after
    // Order, does not reach across a line break, and changes only the first match, so 'Order {{b}}
    // two' on a second line stays.
    expect(joinPartyFailureMessage(message)).toBe(shown);
  });
});

describe('JoinPartyPromptService.openJoinPartyPrompt', () => {
  it('offers the party in a centred modal; Join joins and closes it, Cancel only closes it', async () => {
    const bed = setUp();
    bed.select(new Order({ id: 'W1', order_status_code: 'OPEN' }));

    bed.service.openJoinPartyPrompt(party);
    // Opening the prompt returns before the modal is up, so the test has to wait for it.
    await vi.waitFor(() => expect(bed.modals.last?.presented).toBe(true));
    const prompt = bed.modals.last;
    expect(prompt.options).toMatchObject({
      component: DeepLinkToPartyComponent,
      cssClass: 'centered-padded-modal',
      htmlAttributes: { 'aria-label': 'partyDetails.welcome' },
      componentProps: { party },
    });
    // Runs the callback straight from the modal's properties, as a tap on Join would.
    prompt.options.componentProps?.joinPartyClicked?.();
    await vi.waitFor(() => expect(prompt.dismissed).toBe(true));
    // Closing the modal and finishing the join are awaited separately, so the test does not depend
    // on which comes first.
    await vi.waitFor(() => expect(bed.state().party?.id).toBe(9));
    expect(bed.calls).toEqual(['link W1 9', 'select W1']);

    bed.service.openJoinPartyPrompt(party);
    // Until the second modal has been created, last is still the first one, which is already
    // presented; waiting for the count keeps the next check from passing on the old prompt.
    await vi.waitFor(() => expect(bed.modals.created).toHaveLength(2));
    await vi.waitFor(() => expect(bed.modals.last.presented).toBe(true));
    bed.modals.last.options.componentProps?.cancelPartyClicked?.();
    await vi.waitFor(() => expect(bed.modals.last.dismissed).toBe(true));
    // The list still holds only the two entries from the first prompt, so Cancel has neither
    // linked nor selected anything.
    expect(bed.calls).toEqual(['link W1 9', 'select W1']);
  });
});
