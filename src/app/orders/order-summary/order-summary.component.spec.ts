import { Location } from '@angular/common';
import { Component, ErrorHandler, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { AlertOptions } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { type Observable, of, throwError } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import { RecordingSpinner } from '../../api/testing/api-client-test-bed';
import { AppInitStatus } from '../../core/enums/app-settings.enum';
import { UserType } from '../../core/enums/user-type.enum';
import { Order } from '../../core/records/order';
import { LumoraUser, VisitorUser } from '../../core/records/user';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import type { ToolbarConfig } from '../../shell/toolbar/toolbar-config';
import { ToolbarComponent } from '../../shell/toolbar/toolbar.component';
import { HomeIconComponent } from '../../shell/toolbar-icons/home-icon.component';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import type { AppState } from '../../store/app-state';
import { ORDER_SUMMARY_LOAD_LABEL, OrderSummaryComponent } from './order-summary.component';

@Component({ selector: 'lmx-toolbar', template: '<ng-content />' })
class StubToolbarComponent {
  readonly config = input<ToolbarConfig>();
}
@Component({ selector: 'lmx-home-icon', template: '' })
class StubHomeIconComponent {}

const visitor = () => new VisitorUser({ user_type: UserType.visitor });
const customer = () => new LumoraUser({ user_type: UserType.customer, id: 51001 });
const submitted = () => new Order({ id: 501, order_status_code: 'SUBMITTED' });

interface Options {
  user?: AppState['user'];
  stateOrder?: Order;
  query?: Record<string, string>;
  fetch?: () => Observable<Order | null>;
  dismissRole?: string;
}

async function render(options: Options) {
  const alerts: AlertOptions[] = [];
  const nav = { navigateRoot: vi.fn(async () => true) };
  const fetch = vi.fn((_id: unknown) => (options.fetch ?? (() => of(null)))());
  const spinner = new RecordingSpinner();
  const errors = new RecordingErrorHandler();
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state: {
        user: options.user,
        appInitialization: AppInitStatus.COMPLETE,
        backgroundInitialization: AppInitStatus.COMPLETE,
      },
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(options.query ?? {}) } } },
        { provide: NavController, useValue: nav },
        { provide: OrderService, useValue: { getOrderById: fetch } },
        { provide: SpinnerService, useValue: spinner },
        { provide: ErrorHandler, useValue: errors },
        {
          provide: UtilitiesService,
          useValue: {
            presentAlert: async (alert: AlertOptions) => {
              alerts.push(alert);
              return { onDidDismiss: async () => ({ role: options.dismissRole ?? 'cancel' }) };
            },
          },
        },
      ],
    }),
  });
  TestBed.overrideComponent(OrderSummaryComponent, {
    remove: { imports: [ToolbarComponent, HomeIconComponent] },
    add: { imports: [StubToolbarComponent, StubHomeIconComponent] },
  });
  if (options.stateOrder) {
    // As the history entry keeps it: a copy without the record's class, as after a reload.
    TestBed.inject(Location).replaceState('/orders/summary', '', { order: structuredClone(options.stateOrder) });
  }
  const fixture = TestBed.createComponent(OrderSummaryComponent);
  await fixture.whenStable();
  // The alert's dismissal and what follows it run on later turns.
  await new Promise((resolve) => setTimeout(resolve, 0));
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const toolbar = fixture.debugElement.query((element) => element.componentInstance instanceof StubToolbarComponent)
    .componentInstance as StubToolbarComponent;
  return { fixture, host, page: fixture.componentInstance, alerts, nav, fetch, spinner, errors, toolbar };
}

const text = (host: HTMLElement, selector: string) => host.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

describe('OrderSummaryComponent', () => {
  it.each([
    ['a visitor', visitor, 'orders.thankYou orders.visitorWarning'],
    ['a customer', customer, 'orders.thankYou'],
  ])('thanks %s for a fresh submission handed over by the navigation, without asking the back end', async (_name, user, thanks) => {
    const { host, page, fetch, spinner, toolbar, alerts } = await render({ user: user(), stateOrder: submitted() });

    expect(text(host, '.thank-you')).toBe(thanks);
    expect(page.order()?.id).toBe(501);
    expect(fetch).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
    expect(spinner.labels).toEqual([ORDER_SUMMARY_LOAD_LABEL]);
    expect(toolbar.config()).toEqual({ showLeftBtns: true, useBack: false, useHome: true, title: 'orders.summary' });
    expect(host.querySelector('lmx-toolbar lmx-home-icon')).not.toBeNull();
  });

  it('shows the order from the navigation even when the query names another', async () => {
    const { page, fetch } = await render({ user: customer(), stateOrder: submitted(), query: { orderId: '999' } });

    expect(page.order()?.id).toBe(501);
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['a visitor', visitor, 'orders.errorLoadingNewSubmission'],
    ['a customer', customer, 'orders.errorLoadingNewSubmission orders.errorLoadingNewSubmissionCustomer'],
  ])('tells %s that a fresh submission cannot be shown when no order came, and its OK goes home', async (_name, user, message) => {
    const { host, alerts, nav, fetch } = await render({ user: user() });

    expect(fetch).not.toHaveBeenCalled();
    expect(host.querySelector('.thank-you')).toBeNull();
    expect(alerts).toEqual([{ header: 'orders.errorLoadingOrder', message, buttons: [{ text: 'app.ok', role: 'cancel' }] }]);
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/landing');
  });

  it('stays on the empty page when the alert is closed by a tap outside it', async () => {
    const { nav, alerts } = await render({ user: visitor(), dismissRole: 'backdrop' });

    expect(alerts).toHaveLength(1);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('reads a previously submitted order by its id, with a back button and no thank-you card', async () => {
    const { host, page, fetch, toolbar } = await render({
      user: customer(),
      query: { previouslySubmitted: 'false', orderId: '501' },
      fetch: () => of(submitted()),
    });

    expect(fetch).toHaveBeenCalledExactlyOnceWith('501');
    expect(page.order()?.id).toBe(501);
    expect(page.previouslySubmitted()).toBe(true);
    expect(host.querySelector('.thank-you')).toBeNull();
    expect(toolbar.config()).toMatchObject({ useBack: true, useHome: false });
  });

  it('tells the user an older order cannot be loaded when the reply is empty', async () => {
    const { alerts } = await render({ user: customer(), query: { previouslySubmitted: 'true', orderId: '501' } });

    expect(alerts.map((alert) => alert.message)).toEqual(['orders.errorLoadingOldOrder']);
  });

  it('passes a failed read to the error handler and shows no alert', async () => {
    const failure = new Error('offline');
    const { alerts, errors, host } = await render({
      user: customer(),
      query: { previouslySubmitted: 'true', orderId: '501' },
      fetch: () => throwError(() => failure),
    });

    expect(errors.handled).toEqual([failure]);
    expect(alerts).toEqual([]);
    expect(host.querySelector('ion-content')?.textContent?.trim()).toBe('');
  });
});
