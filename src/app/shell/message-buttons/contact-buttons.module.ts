import { NgModule } from '@angular/core';

import { CallButtonComponent } from './call-button.component';
import { EmailButtonComponent } from './email-button.component';
import { SmsButtonComponent } from './sms-button.component';

const CONTACT_BUTTONS = [CallButtonComponent, SmsButtonComponent, EmailButtonComponent];

/** The call, SMS and e-mail buttons, for the modules that place contact controls. */
@NgModule({
  imports: [...CONTACT_BUTTONS],
  exports: [...CONTACT_BUTTONS],
})
export class ContactButtonsModule {}
