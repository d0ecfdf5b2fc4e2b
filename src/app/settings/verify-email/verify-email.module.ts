import { NgModule } from '@angular/core';

import { VerifyEmailComponent } from './verify-email.component';

/** Lets the pages that still group their controls in modules show the verify card. */
@NgModule({
  imports: [VerifyEmailComponent],
  exports: [VerifyEmailComponent],
})
export class VerifyEmailModule {}
