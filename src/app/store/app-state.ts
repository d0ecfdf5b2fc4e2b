/*
 * Describes the whole NgRx state as one type and builds its starting value. `appReducers` is typed
 * by `AppState`, so a property added here needs a matching reducer there before the code compiles.
 * Properties are required even where `undefined` is allowed, which makes the starting value spell
 * out each key, and its `satisfies` clause checks the same object against `StoreKey`.
 */
import type { UserAuthentication } from '../api/user-authentication';
import { AppInitStatus } from '../core/enums/app-settings.enum';
import type { Catalog } from '../core/records/catalog';
import type { ClientConfiguration } from '../core/records/client-configuration';
import type { ConsultantBio, DownlineConsultant } from '../core/records/consultant';
import type { Contact } from '../core/records/contact';
import type { Dashboard } from '../core/records/dashboard';
import { type Notification, Notifications } from '../core/records/notification';
import type { Order } from '../core/records/order';
import type { OrderedMap } from '../core/records/ordered-map';
import type { Party } from '../core/records/party';
import type { PartyGuest } from '../core/records/party-guest';
import type { Presentations } from '../core/records/presentation';
import type { ProductCategories } from '../core/records/product-categories';
import type { LumoraUser, VisitorUser } from '../core/records/user';
import type { UserSettings } from '../core/records/user-settings';
import type { Wishlist } from '../core/records/wishlist';
import type { StoreKey } from './store-keys';

/** The carousel's slide tables, as the carousel loader delivers them. */
export type CarouselConfig = readonly unknown[];

/** An id as the back end sends it. */
export type StoredId = string | number;

/** The application state: one property per store key; `undefined` is an absent key. */
export interface AppState {
  /**
   * The reducers for this key and the four catalogue keys after it arrive through the
   * `catalogReducers` spread; `appReducers` names the rest one by one.
   */
  partyCatalog: Catalog | undefined;
  personalSupplyCatalog: Catalog | undefined;
  webCatalog: Catalog | undefined;
  spreeCatalog: Catalog | undefined;
  incentiveCatalog: Catalog | undefined;
  /**
   * Often the same object as one of the catalogues above, until a buy-again update swaps in a
   * shallow copy with its own `groupedByCategory`.
   */
  activeCatalog: Catalog | undefined;
  user: VisitorUser | LumoraUser | undefined;
  userSettings: UserSettings | undefined;
  userAuthentication: UserAuthentication | undefined;
  party: Party | undefined;
  /**
   * Starts as an empty list, so unlike most keys its type has no absent value.
   */
  partyGuests: PartyGuest[];
  clientConfiguration: ClientConfiguration | undefined;
  productCategories: ProductCategories | undefined;
  selectedOrder: Order | undefined;
  wishlist: Wishlist | undefined;
  presentations: Presentations | undefined;
  appInitialization: AppInitStatus;
  backgroundInitialization: AppInitStatus;
  notifications: OrderedMap<Notification> | undefined;
  /**
   * May be text or a number, and 7 and '7' differ under `===`, so convert both sides before
   * comparing ids.
   */
  orderConsultantId: StoredId | undefined;
  shopWithPartyId: StoredId | undefined;
  stickyOrderId: StoredId | undefined;
  dashboard: Dashboard | undefined;
  consultantContacts: OrderedMap<Contact> | undefined;
  downline: OrderedMap<DownlineConsultant> | undefined;
  myOrders: OrderedMap<Order> | undefined;
  consultantBiography: ConsultantBio | undefined;
  defaultConsultant: ConsultantBio | undefined;
  /** No action gives it a value. */
  toolbarConfig: undefined;
  /**
   * Absent until a load brings a configuration; a later load without one leaves the current value
   * in place.
   */
  carouselConfig: CarouselConfig | undefined;
}

/** Every key's value when the app starts, and after clear-all. */
export function initialAppState(): AppState {
  // Builds a new object on each call, so the guest list and the `Notifications` instance are not
  // shared between two starting states. That matters because state is not frozen and readers may
  // change what they receive.
  return {
    partyCatalog: undefined,
    personalSupplyCatalog: undefined,
    webCatalog: undefined,
    spreeCatalog: undefined,
    incentiveCatalog: undefined,
    activeCatalog: undefined,
    user: undefined,
    userSettings: undefined,
    userAuthentication: undefined,
    party: undefined,
    partyGuests: [],
    clientConfiguration: undefined,
    productCategories: undefined,
    selectedOrder: undefined,
    wishlist: undefined,
    presentations: undefined,
    appInitialization: AppInitStatus.NOT_STARTED,
    backgroundInitialization: AppInitStatus.NOT_STARTED,
    notifications: new Notifications(),
    orderConsultantId: undefined,
    shopWithPartyId: undefined,
    stickyOrderId: undefined,
    dashboard: undefined,
    consultantContacts: undefined,
    downline: undefined,
    myOrders: undefined,
    consultantBiography: undefined,
    defaultConsultant: undefined,
    toolbarConfig: undefined,
    carouselConfig: undefined,
  } satisfies Record<StoreKey, unknown>;
}
