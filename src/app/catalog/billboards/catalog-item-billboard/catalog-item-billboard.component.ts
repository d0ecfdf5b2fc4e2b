/*
 * Draws related products as cards and opens the details of the one tapped. Picture addresses and
 * navigation both come from the catalogue utilities; the spinner wraps the navigation, and its
 * failures end in the application's error handler.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { CatalogItem } from '../../../core/records/catalog-item';
import { SmartImageDirective } from '../../../shell/directives/smart-image.directive';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { CatalogUtilitiesService } from '../../catalog-utilities.service';
import { PriceSectionComponent } from '../../list-items/price-section/price-section.component';

export const RELATED_ITEM_IMAGE_SIZE = 'md';
export const RELATED_ITEM_SPINNER = 'Navigate to sku from catalog-item-billboard';

/** The related-products grid: one row of product cards under "You Might Also Like". */
@Component({
  selector: 'lmx-catalog-item-billboard',
  templateUrl: './catalog-item-billboard.component.html',
  styleUrl: './catalog-item-billboard.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, SmartImageDirective, PriceSectionComponent],
})
export class CatalogItemBillboardComponent {
  readonly catalogItems = input<readonly CatalogItem[] | null | undefined>([]);

  private readonly catalogUtilities = inject(CatalogUtilitiesService);
  private readonly spinner = inject(SpinnerService);
  private readonly errorHandler = inject(ErrorHandler);

  protected imageOf(item: CatalogItem): string {
    return this.catalogUtilities.getDefaultImageForItem(item, RELATED_ITEM_IMAGE_SIZE);
  }

  /**
   * An item without a SKU has no details to open, so its tap does nothing, not even show the
   * spinner. The navigation is called as an argument and so begins before `waitAndSpin` runs. No
   * caller waits for the result, which is why errors are handed to the `ErrorHandler` here.
   */
  onItemClicked(item: CatalogItem): void {
    if (!item.sku) return;
    this.spinner
      .waitAndSpin(this.catalogUtilities.navigateToCatalogItemDetails(item.sku), RELATED_ITEM_SPINNER)
      .subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }
}
