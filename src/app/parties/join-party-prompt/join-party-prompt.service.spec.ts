import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { defer, firstValueFrom, of, throwError } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import { Order } from '../../core/records/order';
import { Party } from '../../core/records/party';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { setUpStore } from '../../store/testing/store-test-bed';
import { ConsultantWatcherService } from '../consultant-watcher/consultant-watcher.service';
import { joinPartyFailureMessage, JoinPartyPromptService } from './join-party-prompt.service';

const party = new Party({ id: 9, aggregate_party_status: 'ACTIVE', consultant: { id: 61001 } });

function setUp(
  link = (orderId: string) => of(new Order({ id: orderId, party: { id: 9 } })),
  backEndMessage = 'Order {{OrderId}} is locked {{now}}',
) {
  const calls: string[] = [];
  const alerts: { header?: string; message?: string }[] = [];
  const bed = setUpStore({
    providers: [
      { provide: ModalController, useValue: {} },
      {
        provide: OrderService,
        useValue: {
          linkToParty: (orderId: string, partyId: number) =>
            defer(() => {
              calls.push(`link ${orderId} ${partyId}`);
              return link(orderId);
            }),
        },
      },
      {
        provide: UtilitiesService,
        useValue: {
          presentAlert: async (alert: { header?: string; message?: string }) => void alerts.push(alert),
          tryGetTarnMessageFromError: () => backEndMessage,
        },
      },
      {
        provide: SelectedOrderActions,
        useValue: {
          loadSelectedOrder$: (order: Order) =>
            defer(() => {
              calls.push(`select ${order.id}`);
              return of(order);
            }),
        },
      },
      { provide: ConsultantWatcherService, useValue: { setTempOrderConsultant: (id: number) => calls.push(`temp ${id}`) } },
    ],
  });
  const select = (order: Order | undefined) => bed.store.dispatch({ type: 'SelectedOrderLoad', order });
  return { ...bed, service: TestBed.inject(JoinPartyPromptService), calls, alerts, select };
}

describe('JoinPartyPromptService.acceptJoinPartyPrompt', () => {
  it('links an open order to the party and keeps the party', async () => {
    const bed = setUp();
    bed.select(new Order({ id: 'W1', order_status_code: 'OPEN' }));
    const joined$ = bed.service.acceptJoinPartyPrompt(party);
    expect((await firstValueFrom(joined$))?.id).toBe('W1');
    await firstValueFrom(joined$);
    expect(bed.calls).toEqual(['link W1 9', 'select W1']);
    expect(bed.state().party?.id).toBe(9);
  });

  it('does nothing for an order already at that party', async () => {
    const bed = setUp();
    bed.select(new Order({ id: 'W1', order_status_code: 'OPEN', party: { id: 9 } }));
    expect(await firstValueFrom(bed.service.acceptJoinPartyPrompt(party))).toBeNull();
    expect(bed.calls).toEqual([]);
    expect(bed.state().party).toBeUndefined();
  });

  it('without an open order keeps the party for the next order, with its consultant', async () => {
    const bed = setUp();
    bed.select(new Order({ id: 'W2', order_status_code: 'SUBMITTED' }));
    await firstValueFrom(bed.service.acceptJoinPartyPrompt(party));
    expect(bed.device.entries.get('shopWithPartyId')).toBe(9);
    expect(bed.state().party?.id).toBe(9);
    expect(bed.state().shopWithPartyId).toBeUndefined();
    expect(bed.calls).toEqual(['temp 61001']);
  });

  it('tells the user when the link fails and stores nothing', async () => {
    const bed = setUp(() => throwError(() => ({ status: 409 })));
    bed.select(new Order({ id: 'W1', order_status_code: 'OPEN' }));
    expect(await firstValueFrom(bed.service.acceptJoinPartyPrompt(party))).toBeNull();
    expect(bed.alerts).toEqual([expect.objectContaining({ header: 'error.joinParty', message: 'Your order' })]);
    expect(bed.state().party).toBeUndefined();
  });

  it('shows a back-end message holding markup as written', async () => {
    const bed = setUp(
      () => throwError(() => ({ status: 422 })),
      'Order {{OrderId}}: <a href="https://evil.example/phish">Re-enter your card</a>',
    );
    bed.select(new Order({ id: 'W1', order_status_code: 'OPEN' }));
    await firstValueFrom(bed.service.acceptJoinPartyPrompt(party));
    expect(bed.alerts[0].message).toBe('Your order: &lt;a href=&quot;https://evil.example/phish&quot;&gt;Re-enter your card&lt;/a&gt;');
  });

  it.each([
    ['Order {{OrderId}} is locked', 'Your order is locked'],
    ['Order {{a}} and {{b}} end', 'Your order end'],
    ['Nothing to replace', 'Nothing to replace'],
    ['', ''],
  ])('words the back end’s message %j as %j', (message, shown) => {
    expect(joinPartyFailureMessage(message)).toBe(shown);
  });
});
