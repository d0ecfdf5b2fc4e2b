import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';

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
import { PartyZoneComponent } from './party-zone.component';

const party = new Party({ id: 31, party_name: 'Spring Party', host: { lumora_user_id: 5, first_name: 'Hana', last_name: 'Host' } });

async function render(user: UserBase) {
  const navigations: unknown[][] = [];
  const unlink = vi.fn(() => of(new Order({ id: 'ORD1' })));
  const clearStoredParty = vi.fn(() => of(undefined));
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
  const clearParty = vi.spyOn(TestBed.inject(PartyActions), 'clear');
  const fixture = TestBed.createComponent(PartyZoneComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  return {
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
    zone.onZoneTapped();
    expect(navigations).toEqual([]);

    await zone.confirmLeave(new Event('click'));
    const alerts = TestBed.inject(AlertController) as unknown as FakeOverlayController<{
      buttons: { text: string; handler?: () => void }[];
    }>;
    alerts.last.options.buttons.find((button) => button.text === 'app.yes')!.handler!();
    expect(unlink).toHaveBeenCalledWith('ORD1');
    expect(clearStoredParty).toHaveBeenCalled();
    expect(clearParty).toHaveBeenCalled();
  });
});
