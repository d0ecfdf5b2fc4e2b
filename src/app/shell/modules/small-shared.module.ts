import { NgModule } from '@angular/core';

import { ContactButtonsModule } from '../message-buttons/contact-buttons.module';
import { BaseModule } from './base.module';

/** The base module with the contact controls, for the help and orders features. */
@NgModule({
  imports: [BaseModule, ContactButtonsModule],
  exports: [BaseModule, ContactButtonsModule],
})
export class SmallSharedModule {}
