import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, input, output, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { Platform } from '@ionic/angular/platform';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { type Observable, of } from 'rxjs';

import { logger } from '../../core/logging/logger';
import type { OrderedMap } from '../../core/records/ordered-map';
import type { ProductCategory } from '../../core/records/product-category';
import { AnalyticsButtonId } from '../../shell/analytics/analytics-button-id';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { CountKeyPipe } from '../../shell/pipes/count-key.pipe';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { CategoriesPopoverComponent } from './categories-popover.component';

/** The count the parent reports before any search, and for a search without results. */
export const NO_MATCHES = -1;

// A category without a sort order goes last.
const sortKey = (category: ProductCategory): number => category.sortOrder ?? Number.MAX_SAFE_INTEGER;

/** What the bar does with the popover it opens. */
interface PopoverHandle {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/** The part of the UI kit's search field the bar talks to. */
type SearchField = HTMLElement & { value?: string | null; setFocus?: () => Promise<void>; componentOnReady?: () => Promise<unknown> };

/** The catalogue's search field: reports keystrokes and search requests, and a category picked from the popover. */
@Component({
  selector: 'lmx-catalog-filter',
  templateUrl: './catalog-filter.component.html',
  styleUrl: './catalog-filter.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, IonSearchbar, IonButton, IonIcon, TranslatePipe, CountKeyPipe],
})
export class CatalogFilterComponent {
  readonly matchesCount$ = input<Observable<number>>(of(NO_MATCHES));
  /** The parent's search duration; the bar does not show it. */
  readonly matchesTime$ = input<Observable<number>>(of(0));
  /** Empty the field after each search request and show no result note. */
  readonly dontKeepResults = input(false);
  /** Accepted for callers that set it; the bar does not read it. */
  readonly override = input<unknown>();

  readonly filterByText = output<string>();
  readonly filterByCategory = output<number | undefined>();
  // The search page binds this name.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onInput = output<Event>();

  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly analytics = inject(AnalyticsService);
  private readonly popoverController = inject(PopoverController);
  private readonly changeDetector = inject(ChangeDetectorRef);

  searchBarText = '';
  categoriesArray: ProductCategory[] = [];
  categories?: OrderedMap<ProductCategory>;
  readonly isiOS = inject(Platform).is('ios');
  readonly searchBar = viewChild.required<string, ElementRef<SearchField>>('searchBar', { read: ElementRef });

  constructor() {
    addIcons({ search });
    this.reduxUtilities.productCategories$.pipe(this.reduxUtilities.filterTruthy(), takeUntilDestroyed()).subscribe((productCategories) => {
      this.categoriesArray = [...productCategories.categories.values()];
      this.categories = productCategories.categories;
    });
  }

  protected onFieldInput(event: Event): void {
    this.searchBarText = this.fieldText();
    this.onInput.emit(event);
  }

  onSearchButtonClicked(): void {
    this.filterByText.emit(this.fieldText());
    if (this.dontKeepResults()) {
      this.clearSearchBar();
    }
  }

  onClearClicked(): void {
    this.clearSearchBar();
  }

  /** Sends no input event: the parent learns of it through its own logic. */
  clearSearchBar(): void {
    const field = this.searchBar().nativeElement;
    field.value = '';
    // The field copies its value into its input on its next render; the text must be gone now.
    const inputElement = field.querySelector('input');
    if (inputElement) inputElement.value = '';
    this.searchBarText = '';
    this.changeDetector.markForCheck();
  }

  /** A field drawn a moment ago has no input to focus until the kit has rendered it. */
  async setFocus(): Promise<void> {
    const field = this.searchBar().nativeElement;
    await field.componentOnReady?.();
    await field.setFocus?.();
  }

  async onCategoriesClicked(event: Event): Promise<void> {
    this.analytics.btnClicked(AnalyticsButtonId.categories);
    this.categoriesArray.sort((a, b) => sortKey(a) - sortKey(b));
    const categoryClicked = (category: ProductCategory): void => {
      this.searchBarText = '';
      this.clearSearchBar();
      this.filterByCategory.emit(category.id);
      logger.log(category);
      void popover.dismiss();
    };
    const popover: PopoverHandle = await this.popoverController.create({
      component: CategoriesPopoverComponent,
      componentProps: { categories: this.categoriesArray, categoryClicked },
      event,
      translucent: true,
    });
    await popover.present();
  }

  private fieldText(): string {
    const value = this.searchBar().nativeElement.value;
    return typeof value === 'string' ? value : '';
  }
}
