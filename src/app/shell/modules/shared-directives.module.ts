import { NgModule } from '@angular/core';

import { DisableControlDirective } from '../directives/disable-control.directive';
import { FeatureToggleDirective } from '../directives/feature-toggle.directive';
import { MaskNoLookaheadDirective } from '../directives/mask-no-lookahead.directive';
import { MaskDirective } from '../directives/mask.directive';
import { NumbersOnlyDirective } from '../directives/numbers-only.directive';
import { OutOfStockOverlayDirective } from '../directives/out-of-stock-overlay.directive';
import { SmartImageDirective } from '../directives/smart-image.directive';

export const SHARED_DIRECTIVES = [
  DisableControlDirective,
  NumbersOnlyDirective,
  SmartImageDirective,
  FeatureToggleDirective,
  MaskDirective,
  MaskNoLookaheadDirective,
  OutOfStockOverlayDirective,
];

/** The shared attribute and structural directives. */
@NgModule({
  imports: [...SHARED_DIRECTIVES],
  exports: [...SHARED_DIRECTIVES],
})
export class SharedDirectivesModule {}
