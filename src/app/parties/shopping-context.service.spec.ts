import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, of } from 'rxjs';

import { OrderService } from '../api/services/order.service';
import { RecordingSpinner } from '../api/testing/api-client-test-bed';
import { Order } from '../core/records/order';
import { Party } from '../core/records/party';
import { SpinnerService } from '../shell/spinner/spinner.service';
import { UtilitiesService } from '../shell/utilities/utilities.service';
import { PartyActions } from '../store/actions/party.actions';
import { SelectedOrderActions } from '../store/actions/selected-order.actions';
import { SelectedOrderStoreActions } from '../store/reducers/selected-order.reducer';
import { setUpStore } from '../store/testing/store-test-bed';
import { REMOVE_PARTY_SPINNER_LABEL, ShoppingContextService } from './shopping-context.service';

type AlertButton = { text: string; role?: string; handler?: () => void };

function setUp() {
  const alerts: AlertOptions[] = [];
  const unlinked: unknown[] = [];
  const selected: (Order | null | undefined)[] = [];
  const spinner = new RecordingSpinner();
  const bed = setUpStore({
    providers: [
      { provide: UtilitiesService, useValue: { presentAlert: async (options: AlertOptions) => void alerts.push(options) } },
      { provide: SpinnerService, useValue: spinner },
      {
        provide: OrderService,
        useValue: {
          unlinkFromParty: (orderId: number): Observable<Order> => {
            unlinked.push(orderId);
            return of(new Order({ id: orderId, party_id: null }));
          },
        },
      },
      {
        provide: SelectedOrderActions,
        useValue: {
          loadSelectedOrder$: (order: Order) => {
            selected.push(order);
            return of(order);
          },
        },
      },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en-US', {
    'party.partysOver': 'Party has ended',
    'party.partysOverMessage': 'Remove it from your order?',
    'app.close': 'Close',
    'app.remove': 'Remove',
  });
  TestBed.inject(TranslateService).use('en-US');
  return { ...bed, alerts, unlinked, selected, spinner, service: TestBed.inject(ShoppingContextService) };
}

describe('ShoppingContextService.presentPartyRemovalAlert', () => {
  it('shows an alert the user must answer, and resolves without waiting for the answer', async () => {
    const { service, alerts, unlinked } = setUp();
    await service.presentPartyRemovalAlert();
    expect(alerts).toHaveLength(1);
    const [alert] = alerts;
    expect([alert.header, alert.message, alert.backdropDismiss]).toEqual(['Party has ended', 'Remove it from your order?', false]);
    expect((alert.buttons as AlertButton[]).map((button) => [button.text, button.role])).toEqual([
      ['Close', 'cancel'],
      ['Remove', undefined],
    ]);
    expect(unlinked).toEqual([]);
  });

  it('on "remove" takes the selected order off its party and forgets the party', async () => {
    const { service, alerts, unlinked, selected, spinner, store, device, state } = setUp();
    store.dispatch(SelectedOrderStoreActions.load({ order: { id: 31, party_id: 9 } }));
    TestBed.inject(PartyActions).load(new Party({ id: 9 }));
    device.entries.set('shopWithPartyId', 9);

    await service.presentPartyRemovalAlert();
    (alerts[0].buttons as AlertButton[])[1].handler?.();
    // The device removal takes a few turns, longer when the machine is busy.
    await vi.waitFor(() => expect(state().party).toBeUndefined());

    expect(unlinked).toEqual([31]);
    expect(selected.map((order) => order?.id)).toEqual([31]);
    expect(device.entries.has('shopWithPartyId')).toBe(false);
    expect(state().party).toBeUndefined();
    expect(spinner.labels).toEqual([REMOVE_PARTY_SPINNER_LABEL]);
  });
});
