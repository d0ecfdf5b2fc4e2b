import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';

import { CustomValidators } from '../../checkout/forms/validators/custom-validators';
import { BaseModule } from './base.module';
import { SharedDirectivesModule } from './shared-directives.module';

/** The app's field rules for the features whose forms use them, with the shared directives. */
@NgModule({
  imports: [BaseModule, FormsModule, ReactiveFormsModule, SharedDirectivesModule],
  exports: [SharedDirectivesModule],
  providers: [CustomValidators],
})
export class FormsValidatorsModule {}
