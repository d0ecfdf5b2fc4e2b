import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { MockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';

import { OrderService } from '../../api/services/order.service';
import { RecordingSpinner } from '../../api/testing/api-client-test-bed';
import { AppInitStatus } from '../../core/enums/app-settings.enum';
import { ConsultantBio } from '../../core/records/consultant';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import type { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { ShopWithPartyStorageService } from '../../storage/shop-with-party-storage.service';
import { PartyActions } from '../../store/actions/party.actions';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import type { AppState } from '../../store/app-state';
import { ConsultantLocatorComponent } from '../consultant-locator/consultant-locator.component';
import { PartyLocatorComponent } from '../party-locator/party-locator.component';
import { AskForShoppingContextComponent, OPEN_LOCATOR_SPINNER_LABEL } from './ask-for-shopping-context.component';

const initialized: Partial<AppState> = {
  appInitialization: AppInitStatus.COMPLETE,
  backgroundInitialization: AppInitStatus.COMPLETE,
};

type ModalOptions = { component?: unknown; componentProps?: Record<string, unknown> };

async function render(state: Partial<AppState>) {
  const analytics = { btnClicked: vi.fn() };
  const spinner = new RecordingSpinner();
  const orderService = { updateConsultant: vi.fn(), unlinkFromParty: vi.fn(), linkToParty: vi.fn() };
  const selectedOrderActions = { loadSelectedOrder$: vi.fn() };
  const partyActions = { load: vi.fn(), clear: vi.fn() };
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state,
      providers: [
        { provide: AnalyticsService, useValue: analytics },
        { provide: SpinnerService, useValue: spinner },
        { provide: OrderService, useValue: orderService },
        { provide: SelectedOrderActions, useValue: selectedOrderActions },
        { provide: PartyActions, useValue: partyActions },
        { provide: ShopWithPartyStorageService, useValue: { clear: vi.fn() } },
      ],
    }),
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en-US', {
    'app.shoppingWithConsultant': 'Shopping with a Consultant?',
    'app.connect': 'Connect',
    'app.hereForALumoraParty': 'Here for a Lumora Party?',
    'app.sidemenu.joinParty': 'Join Party',
  });
  translate.use('en-US');
  const dispatch = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
  const fixture = TestBed.createComponent(AskForShoppingContextComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const button = (text: string) => [...element.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.trim() === text)!;
  return {
    element,
    analytics,
    spinner,
    button,
    modals: TestBed.inject(ModalController) as unknown as FakeOverlayController<ModalOptions>,
    /** Whatever a dismissal could have changed in the shopping context. */
    changes: () => [
      ...dispatch.mock.calls,
      ...orderService.updateConsultant.mock.calls,
      ...orderService.unlinkFromParty.mock.calls,
      ...orderService.linkToParty.mock.calls,
      ...selectedOrderActions.loadSelectedOrder$.mock.calls,
      ...partyActions.load.mock.calls,
      ...partyActions.clear.mock.calls,
    ],
  };
}

describe('AskForShoppingContextComponent', () => {
  it.each<[string, Partial<AppState>, boolean]>([
    ['no biography', initialized, true],
    ['the house biography (an id only)', { ...initialized, consultantBiography: new ConsultantBio({ id: 900001 }) }, true],
    ['the house biography with its id as text', { ...initialized, consultantBiography: new ConsultantBio({ id: '900002' }) }, true],
    ['a biography without an id', { ...initialized, consultantBiography: new ConsultantBio({ first_name: 'Ann' }) }, true],
    ['a real consultant', { ...initialized, consultantBiography: new ConsultantBio({ id: 61001, first_name: 'Ann' }) }, false],
    ['no biography before the app has fully started', { appInitialization: AppInitStatus.COMPLETE }, false],
  ])('with %s, shows the block: %s', async (_case, state, shown) => {
    const { element } = await render(state);
    const headings = [...element.querySelectorAll('h2')].map((heading) => heading.textContent);
    expect(headings).toEqual(shown ? ['Shopping with a Consultant?', 'Here for a Lumora Party?'] : []);
  });

  it('Connect reports its event and opens the consultant locator under the spinner; closing it changes nothing', async () => {
    const { button, analytics, spinner, modals, changes } = await render(initialized);
    button('Connect').click();
    await vi.waitFor(() => expect(modals.created).toHaveLength(1));

    expect(analytics.btnClicked.mock.calls).toEqual([['connect_with_consultant']]);
    expect(spinner.labels).toEqual([OPEN_LOCATOR_SPINNER_LABEL]);
    expect(modals.last.options.component).toBe(ConsultantLocatorComponent);
    expect(modals.last.options.componentProps).toEqual({ isModal: true });
    await vi.waitFor(() => expect(modals.last.presented).toBe(true));

    await modals.last.dismiss();
    await new Promise((resolve) => setTimeout(resolve));
    expect(changes()).toEqual([]);
    expect(spinner.labels).toEqual([OPEN_LOCATOR_SPINNER_LABEL]);
  });

  it('Join Party reports its event and opens the party locator as a modal; closing it changes nothing', async () => {
    const { button, analytics, modals, changes } = await render(initialized);
    button('Join Party').click();
    await vi.waitFor(() => expect(modals.created).toHaveLength(1));

    expect(analytics.btnClicked.mock.calls).toEqual([['here_for_party']]);
    expect(modals.last.options.component).toBe(PartyLocatorComponent);
    expect(modals.last.options.componentProps).toEqual({ isModal: true });

    await modals.last.dismiss();
    await new Promise((resolve) => setTimeout(resolve));
    expect(changes()).toEqual([]);
  });
});
