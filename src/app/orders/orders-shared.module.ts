/*
 * Gathers the billboard and reward components into one Angular module, so that a page importing it
 * can use all of them in its template.
 */
import { NgModule } from '@angular/core';

import { BillboardContentComponent } from '../catalog/billboards/billboard-content/billboard-content.component';
import { BillboardComponent } from '../catalog/billboards/billboard/billboard.component';
import { CarouselBillboardComponent } from '../catalog/billboards/carousel-billboard/carousel-billboard.component';
import { CatalogItemBillboardComponent } from '../catalog/billboards/catalog-item-billboard/catalog-item-billboard.component';
import { ImageBillboardComponent } from '../catalog/billboards/image-billboard/image-billboard.component';
import { BaseModule } from '../shell/modules/base.module';
import { ClaimIncentiveComponent } from './rewards/claim-reward/claim-reward.component';
import { RewardChoiceComponent } from './rewards/reward-choice/reward-choice.component';

/**
 * One list feeds both imports and exports, because a module can export only what it declares or
 * imports; a component added here reaches both. They stand in imports, not declarations, so each
 * must be standalone.
 */
const BILLBOARDS_AND_REWARDS = [
  BillboardComponent,
  BillboardContentComponent,
  CatalogItemBillboardComponent,
  ImageBillboardComponent,
  CarouselBillboardComponent,
  ClaimIncentiveComponent,
  RewardChoiceComponent,
];

/** The billboards and the reward cards, for the catalogue and order pages that show them. */
@NgModule({
  imports: [BaseModule, ...BILLBOARDS_AND_REWARDS],
  exports: [...BILLBOARDS_AND_REWARDS],
})
export class OrdersSharedModule {}
