import { CdkAccordionItem } from '@angular/cdk/accordion';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type WritableSignal,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowUp, close } from 'ionicons/icons';
import { Subject, debounceTime } from 'rxjs';

import { type FilterOrderType, FilterType, ORDER_TYPE_FILTER_OPTIONS, type OrderFilter } from './order-filter';

/** Quiet time after the last key before the search text counts as changed. */
export const SEARCH_DEBOUNCE_MS = 500;
/** Header height with the chips row (or the open panel) and without it. */
export const HEADER_HEIGHT_TALL_PX = 110;
export const HEADER_HEIGHT_SHORT_PX = 62;

/** The part of the UI kit's search field the panel reads. */
type SearchField = HTMLElement & { value?: string | null };

/**
 * The search bar above the order history and, for a consultant, the order-type checkboxes and
 * chips of the active filters. Emits the whole list of active filters on every change; the page
 * does the matching.
 */
@Component({
  selector: 'lmx-filters',
  templateUrl: './filters.component.html',
  styleUrl: './filters.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkAccordionItem, IonSearchbar, IonButton, IonIcon, IonChip, IonLabel, IonCheckbox, TranslatePipe],
})
export class FiltersComponent {
  readonly isConsultant = input(false);
  readonly searchbarPlaceholder = input('orders.search');
  /** The page's count of shown orders; the panel does not display it. */
  readonly resultCount = input<number>();

  readonly filtersChanged = output<OrderFilter[]>();

  readonly partyChecked = signal(false);
  readonly pilChecked = signal(false);
  readonly cussoChecked = signal(false);
  readonly spreeChecked = signal(false);
  readonly incnChecked = signal(false);

  searchTextFilters: OrderFilter[] = [];
  /** Insertion order is the order the boxes were checked in, and so the order of the chips. */
  readonly orderTypeFilterMap = new Map<string, OrderFilter>();
  readonly filters = signal<OrderFilter[]>([]);

  protected readonly orderTypeOptions = ORDER_TYPE_FILTER_OPTIONS;
  protected readonly checkedFlags: Readonly<Record<FilterOrderType, WritableSignal<boolean>>> = {
    PARTY: this.partyChecked,
    PIL: this.pilChecked,
    CUSSO: this.cussoChecked,
    SPREE: this.spreeChecked,
    INCN: this.incnChecked,
  };
  protected readonly panelOpen = signal(false);
  protected readonly showChips = computed(() => this.isConsultant() && this.filters().length > 0);
  protected readonly headerHeight = computed(() =>
    this.isConsultant() && (this.panelOpen() || this.filters().length > 0) ? HEADER_HEIGHT_TALL_PX : HEADER_HEIGHT_SHORT_PX,
  );

  private readonly translate = inject(TranslateService);
  private readonly searchBar = viewChild.required<string, ElementRef<SearchField>>('searchBar', { read: ElementRef });
  private readonly panel = viewChild.required(CdkAccordionItem);
  private readonly searchInput$ = new Subject<void>();

  constructor() {
    addIcons({ close, arrowUp });
    this.searchInput$.pipe(debounceTime(SEARCH_DEBOUNCE_MS), takeUntilDestroyed()).subscribe(() => this.onSearchTextChanged());
  }

  protected onSearchInput(): void {
    this.searchInput$.next();
  }

  onSearchTextChanged(): void {
    const text = this.searchBar().nativeElement.value;
    if (typeof text !== 'string') {
      return;
    }
    const filter: OrderFilter = { text: text.toLowerCase(), value: text, filterType: FilterType.SEARCH_TEXT };
    this.setFilter(filter);
    if (text === '') {
      this.removeFilter(filter);
    }
  }

  setFilter(filter: OrderFilter): void {
    if (filter.filterType === FilterType.SEARCH_TEXT) {
      this.searchTextFilters = [filter];
    } else {
      this.orderTypeFilterMap.set(filter.value, filter);
    }
    this.rebuildFilters();
    this.filtersChanged.emit(this.filters());
  }

  deleteFilter(filter: OrderFilter): void {
    if (filter.filterType === FilterType.SEARCH_TEXT) {
      this.searchTextFilters = [];
    } else {
      this.orderTypeFilterMap.delete(filter.value);
      this.checkedFlag(filter.value)?.set(false);
    }
    const wasActive = this.filters().length > 0;
    this.rebuildFilters();
    if (wasActive) {
      this.filtersChanged.emit(this.filters());
    }
  }

  /** A chip sits in the panel's header: its tap must not reach the panel. */
  removeFilter(filter: OrderFilter, event?: Event): void {
    event?.stopPropagation();
    this.deleteFilter(filter);
  }

  onOrderTypeToggled(event: Event, orderType: FilterOrderType): void {
    event.stopPropagation();
    const checked = (event as CustomEvent<{ checked?: boolean }>).detail?.checked === true;
    const option = ORDER_TYPE_FILTER_OPTIONS.find(({ code }) => code === orderType);
    if (!option) {
      return;
    }
    this.checkedFlags[orderType].set(checked);
    // The chip words are looked up as keys; without a translation the word itself shows.
    const filter: OrderFilter = {
      text: this.translate.instant(option.chipWord) as string,
      value: orderType,
      filterType: FilterType.ORDER_TYPE,
    };
    if (checked) {
      this.setFilter(filter);
    } else {
      this.deleteFilter(filter);
    }
  }

  onCollapseClicked(): void {
    this.panel().close();
  }

  protected onFilterClicked(event: Event): void {
    event.stopPropagation();
    this.panel().toggle();
  }

  protected filterKey(filter: OrderFilter): string {
    return `${filter.filterType}:${filter.value}`;
  }

  private checkedFlag(orderType: string): WritableSignal<boolean> | undefined {
    return Object.hasOwn(this.checkedFlags, orderType) ? this.checkedFlags[orderType as FilterOrderType] : undefined;
  }

  private rebuildFilters(): void {
    this.filters.set([...this.searchTextFilters, ...this.orderTypeFilterMap.values()]);
  }
}
