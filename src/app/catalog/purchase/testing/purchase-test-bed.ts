/*
 * Builds the surroundings in which the purchase controls are tested without a backend, real
 * overlays or real navigation. `setUpPurchase` configures the TestBed with recorders, runs the
 * overrides, and only then injects and returns the objects a test drives and reads. A test changes
 * the store, triggers a control, awaits `settle` and looks at what was recorded. The merged state
 * lives in a closure, so successive `setStore` calls build on each other. The order recorder keeps
 * each reply open until `answerWith` delivers it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, ErrorHandler, type EnvironmentProviders, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { MockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject, type Observable } from 'rxjs';
import { vi } from 'vitest';

import { RecordingSpinner } from '../../../api/testing/api-client-test-bed';
import { UserType } from '../../../core/enums/user-type.enum';
import type { CatalogItem } from '../../../core/records/catalog-item';
import type { Order } from '../../../core/records/order';
import { LumoraUser, VisitorUser } from '../../../core/records/user';
import { UserSettings } from '../../../core/records/user-settings';
import { AnalyticsService } from '../../../shell/analytics/analytics.service';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { FakeOverlayController } from '../../../shell/testing/fake-overlays';
import { provideShellTestBed } from '../../../shell/testing/shell-test-bed';
import { CUSTOMER_SIGN_IN_FORM } from '../../../shell/toolbar-icons/customer-sign-in-form';
import { initialAppState, type AppState } from '../../../store/app-state';

/**
 * The sign-in form loader resolves to this class. Its template is empty because only its identity
 * matters: a test looks for it in the modal's `component` option.
 */
@Component({ selector: 'lmx-test-sign-in-form', template: '' })
export class SignInFormStandIn {}

export interface AlertButtonRecord {
  text: string;
  role?: string;
  cssClass?: string;
  /**
   * Calling this from a test takes the place of a tap on the button.
   */
  handler?: () => unknown;
}

export interface AlertRecord {
  header?: string;
  message?: string;
  inputs?: { name: string; type?: string; placeholder?: string }[];
  buttons?: AlertButtonRecord[];
}

export interface ToastRecord {
  message?: string;
}

/** What the analytics service was told, in order. */
export class RecordingAnalytics {
  readonly buttons: string[] = [];
  readonly ecommerce: [string, unknown][] = [];
  btnClicked(id: string): void {
    this.buttons.push(id);
  }
  ecommerceItemEvent(event: string, source?: unknown): void {
    // Kept as a pair, so that a test can compare the event names alone. `source` is held by
    // reference and is undefined when the caller passes none.
    this.ecommerce.push([event, source]);
  }
}

/**
 * Collects the errors that reach Angular's global handler, so that a test can tell a failure
 * passed on from one swallowed on the way.
 */
export class RecordingErrorHandler {
  readonly handled: unknown[] = [];
  handleError(error: unknown): void {
    this.handled.push(error);
  }
}

/**
 * Functions instead of shared instances: each call builds a fresh user, and no test sees another's
 * changes. The consultant's id 61001 equals the customer's `default_consultant` id.
 */
export const users = {
  visitor: () => new VisitorUser({ user_type: UserType.visitor }),
  customer: () => new LumoraUser({ id: 51001, user_type: UserType.customer, default_consultant: { id: 61001 } }),
  host: () => new LumoraUser({ id: 51002, user_type: UserType.host }),
  consultant: () => new LumoraUser({ id: 61001, user_type: UserType.consultant, consultant_id: 61001 }),
};

/** Pending promise callbacks and store updates run out. */
export const settle = async (rounds = 20): Promise<void> => {
  // One await gives the microtask queue one turn, so a chain of promises needs several rounds.
  // Timers do not fire in here, and a chain longer than `rounds` is still pending afterwards.
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
  }
};

/** The purchase controls' collaborators: a mock store, recording overlays, HTTP testing and recorders. */
export function setUpPurchase(
  state: Partial<AppState> = {},
  providers: (Provider | EnvironmentProviders)[] = [],
  /** Component overrides, which must come before anything is injected. */
  overrides: () => void = () => undefined,
) {
  const analytics = new RecordingAnalytics();
  const spinner = new RecordingSpinner();
  const errors = new RecordingErrorHandler();
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  // `provideHttpClientTesting` has to follow `provideHttpClient`, whose backend it replaces. The
  // caller's providers stand last because Angular takes the last provider listed for a token.
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state,
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NavController, useValue: nav },
        { provide: AnalyticsService, useValue: analytics },
        { provide: SpinnerService, useValue: spinner },
        { provide: ErrorHandler, useValue: errors },
        { provide: CUSTOMER_SIGN_IN_FORM, useValue: () => Promise.resolve(SignInFormStandIn) },
        ...providers,
      ],
    }),
  });
  // The first `inject` below instantiates the testing module, and TestBed rejects overrides after
  // that.
  overrides();
  // The texts are their keys, so that a test reads which text was shown.
  TestBed.inject(TranslateService).use('en-US');
  const store = TestBed.inject(MockStore<AppState>);
  // Later spreads win: the defaults, then the US settings, then the caller's state. This copy is
  // handed to the store only by `setStore`.
  let current: AppState = { ...initialAppState(), userSettings: new UserSettings({ country: 'US', region: 'en' }), ...state };
  return {
    analytics,
    spinner,
    errors,
    nav,
    http: TestBed.inject(HttpTestingController),
    alerts: TestBed.inject(AlertController) as unknown as FakeOverlayController<AlertRecord>,
    toasts: TestBed.inject(ToastController) as unknown as FakeOverlayController<ToastRecord>,
    modals: TestBed.inject(ModalController) as unknown as FakeOverlayController<{ component?: unknown; componentProps?: object }>,
    /** Changes keys of the store on top of what it holds. */
    setStore: (changes: Partial<AppState>) => {
      // `setState` replaces the whole state, hence the merge. The merge is shallow: `setStore({
      // wishlist })` keeps the user but swaps the wishlist entirely, and a key given as undefined
      // overwrites the old value.
      current = { ...current, ...changes };
      store.setState(current);
    },
  };
}

/** The order utilities as a recorder: each add waits until the test answers it. */
export class RecordingOrderUtilities {
  /**
   * One entry per call, in call order. A test picks the entry and answers through its `reply`.
   */
  readonly existing: { orderId: unknown; items: CatalogItem[]; reply: Subject<Order | null> }[] = [];
  readonly started: { items: CatalogItem[]; reply: Subject<Order | null> }[] = [];

  addItemsToExistingOrder(orderId: unknown, items: readonly CatalogItem[]): Observable<Order | null> {
    const reply = new Subject<Order | null>();
    // The array is copied, so the record keeps the list as it was at the call even if the caller
    // changes it later; the items themselves are shared.
    this.existing.push({ orderId, items: [...items], reply });
    return reply;
  }

  startNewOrderWithItems(items: readonly CatalogItem[]): Observable<Order | null> {
    const reply = new Subject<Order | null>();
    this.started.push({ items: [...items], reply });
    return reply;
  }
}

/** Answers a recorded add with the order, as the order utilities deliver it. */
export const answerWith = (reply: Subject<Order | null>, order: Order | null): void => {
  // The value must go out before the completion, since a completed subject drops further values. A
  // plain Subject does not replay either, so the caller has to be subscribed by now.
  reply.next(order);
  reply.complete();
};
