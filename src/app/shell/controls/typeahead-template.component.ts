// No page uses this yet; the shared modules hand it out.
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, output } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { Observable, OperatorFunction, combineLatest, debounceTime, map } from 'rxjs';

/** Quiet time after the last term or list before the matches are given. */
export const TYPEAHEAD_DEBOUNCE_MS = 200;
export const TYPEAHEAD_MAX_RESULTS = 10;
export const TYPEAHEAD_MAX_TEXT_LENGTH = 50;
export const MISSING_RENDERER_TEXT = 'NEED RENDERER';

/** What a typeahead field reports when the user picks a suggestion. */
export interface TypeaheadSelection<T> {
  item: T;
}

/**
 * The search functions of a typeahead field over a list that the page gives: matches for the
 * latest term, a display text per item, and the choice passed on. It draws no field of its own.
 */
@Component({
  selector: 'lmx-typeahead-template',
  template: `<div class="typeahead-root"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TypeaheadTemplateComponent<T = unknown> {
  readonly dataSource = input<readonly T[] | null | undefined>();
  readonly searchFilter = input<((item: T, term: string) => boolean) | null | undefined>();
  readonly renderer = input<((item: T) => string) | null | undefined>();
  readonly contactSelected = output<T>();

  /** The text of the field; emptied by `resetSearch`. */
  searchText = '';

  private readonly destroyRef = inject(DestroyRef);
  private readonly dataSource$ = toObservable(this.dataSource);

  /** The first ten items that match the latest term in the latest list, once both have been still for 200 ms. */
  readonly search: OperatorFunction<string, T[]> = (terms$: Observable<string>) =>
    combineLatest([terms$, this.dataSource$]).pipe(
      debounceTime(TYPEAHEAD_DEBOUNCE_MS),
      map(([term, list]) => {
        const matches = this.searchFilter();
        if (!term || !list || list.length === 0 || !matches) {
          return [];
        }
        return list.filter((item) => matches(item, term)).slice(0, TYPEAHEAD_MAX_RESULTS);
      }),
      takeUntilDestroyed(this.destroyRef),
    );

  readonly formatter = (item: T): string => {
    const render = this.renderer();
    return render ? String(render(item) ?? '').substring(0, TYPEAHEAD_MAX_TEXT_LENGTH) : MISSING_RENDERER_TEXT;
  };

  /** What the field keeps after a choice. */
  readonly clear = (): string => '';

  itemSelected(selection: TypeaheadSelection<T>): void {
    this.contactSelected.emit(selection.item);
  }

  resetSearch(): void {
    this.searchText = '';
  }
}
