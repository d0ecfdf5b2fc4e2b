/*
 * Renders the party zone against a mock store and fake services and checks what a host and a
 * visitor see and can do. `render` builds the test bed, the fixture and the spies, and returns
 * `setStore` for the tests that change the state after the first drawing. Taps and the leave
 * question are called on the component instance instead of through clicks, and the alert's buttons
 * are read from the fake alert controller and run by hand. The last test replaces the host check
 * with subjects it answers itself, which makes the order of the checks visible.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { MockStore } from '@ngrx/store/testing';
import { Subject, of } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import { AppInitStatus } from '../../core/enums/app-settings.enum';
import { UserType } from '../../core/enums/user-type.enum';
import { Order } from '../../core/records/order';
import { Party } from '../../core/records/party';
import { LumoraUser, VisitorUser, type UserBase } from '../../core/records/user';
import { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { ShopWithPartyStorageService } from '../../storage/shop-with-party-storage.service';
import { PartyActions } from '../../store/actions/party.actions';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import type { AppState } from '../../store/app-state';
import { PartyUtilitiesService } from '../party-utilities/party-utilities.service';
import { PartyZoneComponent } from './party-zone.component';

/**
 * The host's user id 5 matches the `LumoraUser` with id 5 in the tests below, and 31 is the id
 * expected in the address of the host page.
 */
const party = new Party({ id: 31, party_name: 'Spring Party', host: { lumora_user_id: 5, first_name: 'Hana', last_name: 'Host' } });

async function render(user: UserBase, styling?: 'banner' | 'menu') {
  // Holds the argument list of each navigation, so an empty array proves that none took place.
  const navigations: unknown[][] = [];
  // This fake and the next answer synchronously, which lets the leave test check its spies right
  // after running the handler, without waiting.
  const unlink = vi.fn(() => of(new Order({ id: 'ORD1' })));
  const clearStoredParty = vi.fn(() => of(undefined));
  // Both initialization states are complete because the component reads the party only after full
  // initialization; otherwise the zone would have no data to draw.
  TestBed.configureTestingModule({
    providers: [
      ...provideShellTestBed({
        state: {
          user,
          party,
          selectedOrder: new Order({ id: 'ORD1' }),
          appInitialization: AppInitStatus.COMPLETE,
          backgroundInitialization: AppInitStatus.COMPLETE,
        },
      }),
      { provide: MenuController, useValue: { close: () => Promise.resolve(true) } },
      { provide: NavController, useValue: { navigateForward: (...args: unknown[]) => (navigations.push(args), Promise.resolve(true)) } },
      { provide: OrderService, useValue: { unlinkFromParty: unlink } },
      { provide: SelectedOrderActions, useValue: { loadSelectedOrder$: (order: Order) => of(order) } },
      { provide: ShopWithPartyStorageService, useValue: { clear: clearStoredParty } },
    ],
  });
  // A spy without a replacement still runs the real `clear`, so the store action is both counted
  // and carried out.
  const clearParty = vi.spyOn(TestBed.inject(PartyActions), 'clear');
  const fixture = TestBed.createComponent(PartyZoneComponent);
  // Set before the first change detection, so that the first drawing already has the styling;
  // without an argument the input keeps its default, "banner".
  if (styling) {
    fixture.componentRef.setInput('styling', styling);
  }
  fixture.detectChanges();
  await fixture.whenStable();
  // Changes some fields of the state and draws again. A field given as undefined overwrites the
  // present value, and an empty patch merely emits a new state and lets pending work settle.
  const setStore = async (patch: Partial<AppState>) => {
    const store = TestBed.inject(MockStore<AppState>);
    let current!: AppState;
    // The store hands its present state to a new subscriber at once, so `current` is filled before
    // the unsubscribe. It is needed because `setState` replaces the whole state instead of
    // merging.
    store.subscribe((value) => (current = value)).unsubscribe();
    store.setState({ ...current, ...patch });
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    fixture,
    setStore,
    zone: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    navigations,
    unlink,
    clearStoredParty,
    clearParty,
  };
}

describe('PartyZoneComponent', () => {
  it('the host sees an arrow, and a tap opens the host party page', async () => {
    const { zone, element, navigations } = await render(new LumoraUser({ userType: UserType.host, id: 5 }));
    expect(element.querySelector('.lmx-party-zone-name')?.textContent).toBe('Spring Party');
    expect(element.querySelector('.lmx-party-zone-leave')).toBeNull();
    expect(element.querySelector('.lmx-party-zone')?.getAttribute('role')).toBe('button');
    // The tap acts because the check has answered true for user 5; the party id 31 then travels in
    // the query as a number.
    zone.onZoneTapped();
    expect(navigations).toEqual([['/parties/details', { queryParams: { hostPartyId: 31 } }]]);
  });

  it('a visitor may leave the party: "yes" unlinks the order and forgets the party', async () => {
    const { zone, element, navigations, unlink, clearStoredParty, clearParty } = await render(
      new VisitorUser({ userType: UserType.visitor }),
    );
    expect(element.querySelector('.lmx-party-zone-leave')).not.toBeNull();
    // The leave button is the block's only control: the block itself is no button around it.
    expect(element.querySelector('.lmx-party-zone')?.hasAttribute('role')).toBe(false);
    // A tap does nothing for someone who is not the host: `onZoneTapped` navigates only when the
    // stored answer is true.
    zone.onZoneTapped();
    expect(navigations).toEqual([]);

    // Asking alone removes nothing. The work hangs on the handler of the "yes" button, which the
    // test has to fetch from the last alert and call itself.
    await zone.confirmLeave(new Event('click'));
    const alerts = TestBed.inject(AlertController) as unknown as FakeOverlayController<{
      buttons: { text: string; handler?: () => void }[];
    }>;
    // Buttons are found by translation key, which in this test bed is also their text.
    alerts.last.options.buttons.find((button) => button.text === 'app.yes')!.handler!();
    expect(unlink).toHaveBeenCalledWith('ORD1');
    expect(clearStoredParty).toHaveBeenCalled();
    expect(clearParty).toHaveBeenCalled();
  });

  it('"app.no" in the leave alert changes nothing', async () => {
    const { zone, element, unlink, clearStoredParty, clearParty } = await render(new VisitorUser({ userType: UserType.visitor }));
    await zone.confirmLeave(new Event('click'));
    const alerts = TestBed.inject(AlertController) as unknown as FakeOverlayController<{
      message: string;
      buttons: { text: string; role?: string; handler?: () => void }[];
    }>;
    expect(alerts.last.options.message).toBe('removePartyConfirmation');
    const no = alerts.last.options.buttons.find((button) => button.text === 'app.no')!;
    // The whole button is compared, so a handler added to "no" would fail the test.
    expect(no).toEqual({ text: 'app.no', role: 'cancel' });
    expect([unlink, clearStoredParty, clearParty].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
    expect(element.querySelector('.lmx-party-zone-name')?.textContent).toBe('Spring Party');
  });

  it.each([
    ['banner', 'app.yourLumoraParty'],
    ['menu', null],
  ] as const)('with the styling %s shows the title %j', async (styling, title) => {
    const { element } = await render(new VisitorUser({ userType: UserType.visitor }), styling);
    const zone = element.querySelector('.lmx-party-zone')!;
    expect(zone.classList.contains('menu')).toBe(styling === 'menu');
    // A missing title element gives undefined, which becomes null here to match the "menu" row of
    // the table.
    expect(element.querySelector('.lmx-party-zone-title')?.textContent ?? null).toBe(title);
    // The host's last name is cut to its initial: "Hana" and "Host" give "Hana H." followed by a
    // dash.
    expect(element.querySelector('.lmx-party-zone-line')?.textContent?.trim()).toMatch(/^Hana\s+H\. -/);
  });

  it('tests the host again only for a new party, one at a time and in order', async () => {
    const { element, setStore } = await render(new LumoraUser({ userType: UserType.host, id: 5 }));
    const answers: Subject<boolean>[] = [];
    const asked: unknown[] = [];
    // Installed after the first drawing, so the check for party 31 is already over and does not
    // appear in `asked`.
    vi.spyOn(TestBed.inject(PartyUtilitiesService), 'checkIfUserIsHost').mockImplementation((asking) => {
      asked.push(asking?.id);
      const answer = new Subject<boolean>();
      answers.push(answer);
      return answer;
    });
    // A new user alone asks nothing, since only the party stream drives the check.
    await setStore({ user: new VisitorUser({ userType: UserType.visitor }) });
    expect(asked).toEqual([]);

    await setStore({ party: new Party({ id: 32, party_name: 'Second' }) });
    await setStore({ party: undefined });
    await setStore({ party: new Party({ id: 33, party_name: 'Third' }) });
    // The check for 32 is still open, so the removed party and 33 wait in the queue behind it.
    expect(asked).toEqual([32]);
    answers[0].next(false);
    // Completion, not the value, lets the next party in: `concatMap` holds it back until the
    // running check has completed.
    answers[0].complete();
    await setStore({});
    // The party went away meanwhile: the later changes follow only after the earlier test.
    expect(asked).toEqual([32, 33]);
    answers[1].next(false);
    answers[1].complete();
    await setStore({});
    expect(element.querySelector('.lmx-party-zone-name')?.textContent).toBe('Third');
  });
});
