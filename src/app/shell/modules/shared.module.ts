import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { ListItemsModule } from '../../catalog/list-items/list-items.module';
import { AddToCartButtonComponent } from '../../catalog/purchase/add-to-cart-button/add-to-cart-button.component';
import { AddToCartGroupComponent } from '../../catalog/purchase/add-to-cart-group/add-to-cart-group.component';
import { NotifyMeButtonComponent } from '../../catalog/purchase/notify-me-button/notify-me-button.component';
import { WishlistCartButtonsComponent } from '../../catalog/purchase/wishlist-cart-buttons/wishlist-cart-buttons.component';
import { InvalidOrderNotificationComponent } from '../../orders/invalid-order-notification/invalid-order-notification.component';
import { OrdersSharedModule } from '../../orders/orders-shared.module';
import { AskForShoppingContextComponent } from '../../parties/ask-for-shopping-context/ask-for-shopping-context.component';
import { CheckoutFormsModule } from '../../checkout/checkout-forms.module';
import { PasswordFieldsComponent } from '../../checkout/forms/password-fields/password-fields.component';
import { ProfileFieldsComponent } from '../../checkout/forms/profile-fields/profile-fields.component';
import { ProfileFormComponent } from '../../checkout/forms/profile-form/profile-form.component';
import { PartyIconComponent } from '../../parties/party-icon/party-icon.component';
import { PartyInfoLiteComponent } from '../../parties/party-icon/party-info-lite.component';
import { PartyZoneComponent } from '../../parties/party-zone/party-zone.component';
import { ConfettiCannonComponent } from '../confetti/confetti-cannon.component';
import { ClipboardCopyButtonComponent } from '../controls/clipboard-copy-button.component';
import { InfoSectionComponent } from '../controls/info-section.component';
import { ShareButtonComponent } from '../controls/share-button.component';
import { TypeaheadTemplateComponent } from '../controls/typeahead-template.component';
import { GroupMessageComponent } from '../group-message/group-message.component';
import { ContactButtonsModule } from '../message-buttons/contact-buttons.module';
import { HomeIconComponent } from '../toolbar-icons/home-icon.component';
import { BaseModule } from './base.module';
import { CommonOnlyModule } from './common-only.module';
import { EmptyFeatureModule } from './empty-feature.module';
import { SharedDirectivesModule } from './shared-directives.module';
import { SharedFormsModule } from './shared-forms.module';
import { ToolbarModule } from './toolbar.module';

const SHARED_MODULES = [
  SharedDirectivesModule,
  EmptyFeatureModule,
  ToolbarModule,
  CommonOnlyModule,
  SharedFormsModule,
  ContactButtonsModule,
  BaseModule,
  ListItemsModule,
  OrdersSharedModule,
  CheckoutFormsModule,
  FormsModule,
  ReactiveFormsModule,
  RouterModule,
];

const SHARED_PIECES = [
  HomeIconComponent,
  ShareButtonComponent,
  ClipboardCopyButtonComponent,
  ConfettiCannonComponent,
  InfoSectionComponent,
  TypeaheadTemplateComponent,
  ProfileFormComponent,
  ProfileFieldsComponent,
  PasswordFieldsComponent,
  PartyIconComponent,
  PartyInfoLiteComponent,
  AddToCartGroupComponent,
  AddToCartButtonComponent,
  NotifyMeButtonComponent,
  WishlistCartButtonsComponent,
  InvalidOrderNotificationComponent,
  PartyZoneComponent,
  AskForShoppingContextComponent,
  GroupMessageComponent,
];

/**
 * Everything a route module's pages share: the UI kit, the framework's common, forms and routing
 * directives, the translation pipe, the shared pipes and directives, the toolbar with its icons,
 * the shared buttons and controls, the catalogue's purchase controls, product rows and billboards, the
 * reward cards, the order and shopping-context notices, and the reusable forms.
 */
@NgModule({
  imports: [...SHARED_MODULES, ...SHARED_PIECES],
  exports: [...SHARED_MODULES, ...SHARED_PIECES],
})
export class SharedModule {}
