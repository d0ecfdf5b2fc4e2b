import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DOCUMENT, ErrorHandler, computed, inject, input, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { type Observable, defer, from, of, switchMap, timer } from 'rxjs';

import { translateText } from '../../../core/i18n/translate-text';
import { logger } from '../../../core/logging/logger';
import type { Billboard } from '../../../core/records/billboard';
import { ProductCategory } from '../../../core/records/product-category';
import { CmsLinkConverterService } from '../../../info/cms/cms-link-converter.service';
import { AnalyticsService } from '../../../shell/analytics/analytics.service';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { SYSTEM_BROWSER } from '../../../startup/initializers/system-browser';
import { deepClone } from '../../../store/deep-clone';
import { CatalogUtilitiesService } from '../../catalog-utilities.service';

/** From this window width a category banner shows its large picture. */
export const LARGE_BANNER_MIN_WIDTH = 1024;
/** A category slide opens its grid after this pause, so the tap's feedback shows first. */
export const GO_TO_CATEGORY_DELAY_MS = 200;
export const GO_TO_CATEGORY_SPINNER = 'On goToCategory clicked';
export const CATEGORY_BANNER_SPINNER = 'On category banner clicked';
/** The tile's name when its billboard names nothing. */
export const BILLBOARD_LABEL_KEY = 'billboard.promotion';

/** Only web pages leave for the system browser; other schemes could run in the app's own window. */
const WEB_ADDRESS = /^https?:\/\//i;

type BillboardAction =
  | { kind: 'externalLink'; link: string }
  | { kind: 'goToCategory'; categoryId: number | string }
  | { kind: 'categoryBanner'; productCode: string | null }
  | { kind: 'none' };

const isPresent = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** A picture tile: a promotion slide, a regional picture or a category banner, each with its own tap. */
@Component({
  selector: 'lmx-image-billboard',
  templateUrl: './image-billboard.component.html',
  styleUrl: './image-billboard.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, TranslatePipe],
  host: { '(window:resize)': 'measure()' },
})
export class ImageBillboardComponent {
  readonly billboard = input<Billboard | null | undefined>();

  private readonly document = inject(DOCUMENT);
  private readonly analytics = inject(AnalyticsService);
  private readonly spinner = inject(SpinnerService);
  private readonly catalogUtilities = inject(CatalogUtilitiesService);
  private readonly linkConverter = inject(CmsLinkConverterService);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);

  /** Taken once: a banner keeps its picture when the window is resized. */
  private readonly isLargeWindow = this.windowWidth() >= LARGE_BANNER_MIN_WIDTH;

  /** The tile keeps its own copy, so a change to the caller's record later does not reach it. */
  private readonly copy = computed(() => {
    const billboard = this.billboard();
    return billboard ? deepClone(billboard) : undefined;
  });
  private readonly category = computed(() => {
    const data = this.copy()?.data;
    return data instanceof ProductCategory ? data : undefined;
  });

  protected readonly picture = computed(() => {
    const category = this.category();
    if (!category) return this.copy()?.src ?? '';
    return (this.isLargeWindow ? category.image : category.mobileImage || category.image) ?? '';
  });

  /** The SKU that a category banner's mobile link names; none without such a link. */
  readonly productCode = computed(() => this.linkConverter.getProductDetailSelector(this.category()?.mobileLink) || null);

  protected readonly action = computed<BillboardAction>(() => {
    const data = this.copy()?.data as Readonly<Record<string, unknown>> | null | undefined;
    if (typeof data !== 'object' || data === null) return { kind: 'none' };
    if (typeof data['externalLink'] === 'string' && data['externalLink'] !== '')
      return { kind: 'externalLink', link: data['externalLink'] };
    const categoryId = data['goToCategory'];
    if (isPresent(categoryId)) return { kind: 'goToCategory', categoryId: categoryId as number | string };
    if (data instanceof ProductCategory) return { kind: 'categoryBanner', productCode: this.productCode() };
    return { kind: 'none' };
  });

  protected readonly label = computed(() => {
    const copy = this.copy();
    const name = copy?.text || this.category()?.name;
    return name ? translateText(this.translate, name) : '';
  });
  protected readonly labelKey = BILLBOARD_LABEL_KEY;

  /** The height the catalogue lists reserve for a picture tile at this window width. */
  protected readonly height = signal(this.catalogUtilities.getResponsiveImageBillboardHeight());

  onClick(): void {
    const action = this.action();
    switch (action.kind) {
      case 'externalLink':
        this.analytics.billboardClicked('externalLink', action.link);
        this.openInSystemBrowser(action.link);
        return;
      case 'goToCategory':
        this.run(
          timer(GO_TO_CATEGORY_DELAY_MS).pipe(switchMap(() => from(this.catalogUtilities.nagivateToCategory(action.categoryId)))),
          GO_TO_CATEGORY_SPINNER,
        );
        return;
      case 'categoryBanner':
        this.run(
          defer(() => {
            this.analytics.billboardClicked('sku', action.productCode);
            return action.productCode ? this.catalogUtilities.navigateToCatalogItemDetails(action.productCode) : of(null);
          }),
          CATEGORY_BANNER_SPINNER,
        );
        return;
      case 'none':
        return;
    }
  }

  protected measure(): void {
    this.height.set(this.catalogUtilities.getResponsiveImageBillboardHeight());
  }

  private run(work$: Observable<unknown>, label: string): void {
    this.spinner.waitAndSpin(work$, label).subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }

  private openInSystemBrowser(link: string): void {
    if (!WEB_ADDRESS.test(link.trim())) {
      logger.warn('billboard link is not a web address', link);
      return;
    }
    this.browser.open({ url: link.trim(), windowName: '_system' }).catch((error: unknown) => this.errorHandler.handleError(error));
  }

  private windowWidth(): number {
    return this.document.defaultView?.innerWidth ?? 0;
  }
}
