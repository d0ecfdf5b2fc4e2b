import { NgModule } from '@angular/core';

import { BaseModule } from './base.module';

/** A feature module that holds nothing of its own; it stands in the import lists for features still to come. */
@NgModule({
  imports: [BaseModule],
})
export class EmptyFeatureModule {}
