import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';

import { BaseModule } from './base.module';
import { EmptyFeatureModule } from './empty-feature.module';

/** Holds the two forms modules once for the modules below. */
@NgModule({
  imports: [BaseModule, FormsModule, ReactiveFormsModule, EmptyFeatureModule],
})
export class SharedFormsInnerModule {}

/** The forms modules for its own use; it passes nothing on, neither the field rules nor the directives. */
@NgModule({
  imports: [BaseModule, FormsModule, ReactiveFormsModule, SharedFormsInnerModule],
})
export class SharedFormsModule {}
