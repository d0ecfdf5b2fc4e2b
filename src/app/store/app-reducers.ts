import type { ActionReducerMap } from '@ngrx/store';

import type { AppState } from './app-state';
import { activeCatalogReducer } from './reducers/active-catalog.reducer';
import { carouselConfigReducer } from './reducers/carousel-config.reducer';
import { catalogReducers } from './reducers/catalog.reducers';
import { clientConfigurationReducer } from './reducers/client-configuration.reducer';
import { consultantContactsReducer } from './reducers/consultant-contacts.reducer';
import { consultantBiographyReducer, defaultConsultantReducer, downlineReducer } from './reducers/consultant.reducers';
import { dashboardReducer } from './reducers/dashboard.reducer';
import { appInitializationReducer, backgroundInitializationReducer } from './reducers/initialization.reducer';
import { myOrdersReducer } from './reducers/my-orders.reducer';
import { notificationsReducer } from './reducers/notifications.reducer';
import { partyGuestsReducer } from './reducers/party-guests.reducer';
import { partyReducer } from './reducers/party.reducer';
import { presentationsReducer } from './reducers/presentations.reducer';
import { productCategoriesReducer } from './reducers/product-categories.reducer';
import { selectedOrderReducer } from './reducers/selected-order.reducer';
import { orderConsultantIdReducer, shopWithPartyIdReducer, stickyOrderIdReducer } from './reducers/stored-id.reducers';
import { toolbarConfigReducer } from './reducers/toolbar-config.reducer';
import { userAuthenticationReducer } from './reducers/user-authentication.reducer';
import { userSettingsReducer } from './reducers/user-settings.reducer';
import { userReducer } from './reducers/user.reducer';
import { wishlistReducer } from './reducers/wishlist.reducer';

/** One reducer per store key. */
export const appReducers: ActionReducerMap<AppState> = {
  ...catalogReducers,
  activeCatalog: activeCatalogReducer,
  user: userReducer,
  userSettings: userSettingsReducer,
  userAuthentication: userAuthenticationReducer,
  party: partyReducer,
  partyGuests: partyGuestsReducer,
  clientConfiguration: clientConfigurationReducer,
  productCategories: productCategoriesReducer,
  selectedOrder: selectedOrderReducer,
  wishlist: wishlistReducer,
  presentations: presentationsReducer,
  appInitialization: appInitializationReducer,
  backgroundInitialization: backgroundInitializationReducer,
  notifications: notificationsReducer,
  orderConsultantId: orderConsultantIdReducer,
  shopWithPartyId: shopWithPartyIdReducer,
  stickyOrderId: stickyOrderIdReducer,
  dashboard: dashboardReducer,
  consultantContacts: consultantContactsReducer,
  downline: downlineReducer,
  myOrders: myOrdersReducer,
  consultantBiography: consultantBiographyReducer,
  defaultConsultant: defaultConsultantReducer,
  toolbarConfig: toolbarConfigReducer,
  carouselConfig: carouselConfigReducer,
};
