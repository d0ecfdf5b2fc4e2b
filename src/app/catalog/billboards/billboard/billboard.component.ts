import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, viewChild } from '@angular/core';

import type { Billboard } from '../../../core/records/billboard';
import type { CatalogItem } from '../../../core/records/catalog-item';
import type { RuleAction } from '../../../core/records/rewards/rule-action';
import { ClaimIncentiveComponent } from '../../../orders/rewards/claim-reward/claim-reward.component';
import { CarouselBillboardComponent } from '../carousel-billboard/carousel-billboard.component';
import { CatalogItemBillboardComponent } from '../catalog-item-billboard/catalog-item-billboard.component';
import { ImageBillboardComponent } from '../image-billboard/image-billboard.component';
import { type BillboardDisplay, billboardDisplayOf } from './billboard-display';

/** Shows one billboard in the display its data asks for: picture, reward card, related products, text or carousel. */
@Component({
  selector: 'lmx-billboard',
  templateUrl: './billboard.component.html',
  styleUrl: './billboard.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ImageBillboardComponent, CatalogItemBillboardComponent, ClaimIncentiveComponent, CarouselBillboardComponent],
})
export class BillboardComponent {
  readonly billboard = input<Billboard | null | undefined>();

  /** A billboard that fits no display keeps the display of the one before (none at first). */
  protected readonly display = linkedSignal<Billboard | null | undefined, BillboardDisplay | undefined>({
    source: this.billboard,
    computation: (billboard, previous) => billboardDisplayOf(billboard) ?? previous?.value,
  });

  protected readonly listData = computed((): readonly unknown[] => {
    const data: unknown = this.billboard()?.data;
    return Array.isArray(data) ? (data as unknown[]) : [];
  });
  protected readonly catalogItems = computed(() => this.listData() as CatalogItem[]);
  protected readonly slides = computed(() => this.listData() as Billboard[]);
  protected readonly reward = computed(() => this.billboard()?.data as RuleAction | undefined);

  private readonly carousel = viewChild(CarouselBillboardComponent);

  /** Resumes the autoplay of the carousel shown here, if any. */
  startCarousel(): void {
    this.carousel()?.start();
  }

  /** Pauses the autoplay of the carousel shown here, if any. */
  stopCarousel(): void {
    this.carousel()?.stop();
  }
}
