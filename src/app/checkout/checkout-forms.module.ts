/*
 * Bundles the checkout building blocks with BaseModule and both Angular forms modules, and exports
 * everything it imports, so that whoever imports this one module can use them all in its
 * templates.
 */
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';

import { BaseModule } from '../shell/modules/base.module';
import { PasswordFieldsComponent } from './forms/password-fields/password-fields.component';
import { ProfileFieldsComponent } from './forms/profile-fields/profile-fields.component';
import { ProfileFormComponent } from './forms/profile-form/profile-form.component';
import { GroupButtonComponent } from './section-frame/group-button.component';
import { OrderSectionBaseComponent } from './section-frame/order-section-base.component';
import { SlideInOutDirective } from './section-frame/slide-in-out.directive';

/**
 * Spread into imports and exports alike, because an NgModule can export a standalone component or
 * directive only when it imports it as well.
 */
const CHECKOUT_PIECES = [
  OrderSectionBaseComponent,
  GroupButtonComponent,
  SlideInOutDirective,
  ProfileFormComponent,
  ProfileFieldsComponent,
  PasswordFieldsComponent,
];

/** The section frame, the choice row, the slide and the reusable checkout forms, with both forms modules. */
@NgModule({
  imports: [BaseModule, FormsModule, ReactiveFormsModule, ...CHECKOUT_PIECES],
  exports: [BaseModule, FormsModule, ReactiveFormsModule, ...CHECKOUT_PIECES],
})
export class CheckoutFormsModule {}
