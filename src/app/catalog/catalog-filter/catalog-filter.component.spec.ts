/*
 * Tests the catalogue's search bar and the popover listing its categories, each rendered through
 * Angular's TestBed. For the bar, render fills the store with three categories, replaces analytics
 * and the popover controller with fakes, and collects what the outputs emit into arrays that a
 * test reads after typing or clicking. The bar hands its pick callback to the fake popover, so a
 * category can be picked without drawing the list. The popover component gets a separate test with
 * the categories and callback set directly.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { logger } from '../../core/logging/logger';
import { ProductCategories } from '../../core/records/product-categories';
import type { ProductCategory } from '../../core/records/product-category';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { CatalogFilterComponent } from './catalog-filter.component';
import { CategoriesPopoverComponent } from './categories-popover.component';

interface PopoverOptions {
  component: unknown;
  event: Event;
  translucent: boolean;
  componentProps: { categories: ProductCategory[]; categoryClicked: (category: ProductCategory) => void };
}

/**
 * Listed out of order on purpose: as given the ids run 30, 10, 20, while by sort_order they run
 * 10, 20, 30. One name is a translation key, the other two are plain text.
 */
const productCategories = () =>
  new ProductCategories([
    { id: 30, name: 'Kitchen', sort_order: 3 },
    { id: 10, name: 'Bath', sort_order: 1 },
    { id: 20, name: 'catalog.featured', sort_order: 2 },
  ]);

async function render(inputs: { dontKeepResults?: boolean; count?: number } = {}) {
  const analytics = { btnClicked: vi.fn() };
  const popovers = new FakeOverlayController<PopoverOptions>();
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      state: { productCategories: productCategories() },
      providers: [
        { provide: AnalyticsService, useValue: analytics },
        { provide: PopoverController, useValue: popovers },
      ],
    }),
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en-US', {
    'catalog.found': 'Found {{ numberFound }} items for {{title}}',
    'catalog.foundOne': 'Found {{ numberFound }} item for {{title}}',
    'catalog.noSearchResults': 'No items found for that search. Please try again.',
    'catalog.featured': 'Featured',
  });
  translate.use('en-US');
  const fixture = TestBed.createComponent(CatalogFilterComponent);
  // A BehaviorSubject gives the template a count at its first render and lets a test push further
  // ones. The default of -1 is the bar's value for no matches.
  const count$ = new BehaviorSubject(inputs.count ?? -1);
  fixture.componentRef.setInput('matchesCount$', count$);
  // Left unset when the test passes nothing, so the component's own default is what gets
  // exercised.
  if (inputs.dontKeepResults !== undefined) fixture.componentRef.setInput('dontKeepResults', inputs.dontKeepResults);
  fixture.detectChanges();
  await fixture.whenStable();
  const bar = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  const field = host.querySelector('ion-searchbar') as HTMLElement & { value?: string; componentOnReady?: () => Promise<unknown> };
  // The kit creates the inner input while rendering the field, so typing before this point would
  // find no element.
  await field.componentOnReady?.();
  const texts: string[] = [];
  const inputs$: Event[] = [];
  const picked: (number | undefined)[] = [];
  // Outputs do not replay earlier values; the arrays hold what is emitted from here on.
  bar.filterByText.subscribe((text) => texts.push(text));
  bar.onInput.subscribe((event) => inputs$.push(event));
  bar.filterByCategory.subscribe((id) => picked.push(id));
  const nativeInput = () => field.querySelector('input') as HTMLInputElement;
  const type = (text: string): void => {
    // Setting value from code raises no event, so the input event has to be dispatched by hand,
    // bubbling as a real one would.
    nativeInput().value = text;
    nativeInput().dispatchEvent(new Event('input', { bubbles: true }));
  };
  const note = () => host.querySelector('.filter-note')?.textContent?.trim() ?? null;
  return { fixture, bar, host, field, nativeInput, type, texts, inputs$, picked, count$, note, analytics, popovers };
}

describe('CatalogFilterComponent', () => {
  it('reports every input event unchanged, and a search request with the text, also an empty one', async () => {
    const { host, type, texts, inputs$, field } = await render();
    const goButton = host.querySelector('ion-button') as HTMLElement;

    // This click on a still empty field yields the '' in texts; the Enter key after typing yields
    // 'towel'. Neither adds an input event, which is why inputs$ ends with one entry.
    goButton.click();
    type('towel');
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));

    expect(texts).toEqual(['', 'towel']);
    expect(inputs$).toHaveLength(1);
    expect((inputs$[0] as CustomEvent<{ value: string }>).detail.value).toBe('towel');
    // Without dontKeepResults the field keeps its text.
    expect(field.value).toBe('towel');
  });

  it('with dontKeepResults empties the field after each request and shows no note, whatever the count', async () => {
    const { fixture, host, type, texts, inputs$, field, nativeInput, count$, note } = await render({ dontKeepResults: true, count: 12 });

    type('towel');
    (host.querySelector('ion-button') as HTMLElement).click();
    // Moves the count from 12 to -1, two values that would each show a note if dontKeepResults
    // were off.
    count$.next(-1);
    fixture.detectChanges();

    expect(texts).toEqual(['towel']);
    expect(field.value).toBe('');
    // The field and its inner input are separate: the field copies its value inwards on its next
    // render, so the bar must empty both to make the text vanish at once.
    expect(nativeInput().value).toBe('');
    // Clearing sends no input event.
    expect(inputs$).toHaveLength(1);
    expect(note()).toBeNull();
  });

  // Zero gives no note, because the message for no results belongs to -1. A count of 1 picks the
  // singular text, and the title adds nothing visible after 'for'.
  it.each([
    [0, null],
    [-1, 'No items found for that search. Please try again.'],
    [12, 'Found 12 items for'],
    [1, 'Found 1 item for'],
  ])('without dontKeepResults a count of %s shows %j', async (count, expected) => {
    const { note } = await render({ count });
    expect(note()).toBe(expected);
  });

  it('the clear control empties the field', async () => {
    const { bar, type, field, nativeInput } = await render();
    type('mop');
    bar.onClearClicked();
    expect(field.value).toBe('');
    expect(nativeInput().value).toBe('');
  });

  it('focuses the field only once the kit has rendered it', async () => {
    const { bar, field } = await render();
    // Filled in when the bar calls componentOnReady, which happens synchronously inside setFocus,
    // so it is ready to call by the time the test needs it.
    let rendered!: () => void;
    const focus = vi.fn(() => Promise.resolve());
    Object.assign(field, { componentOnReady: () => new Promise<void>((done) => (rendered = done)), setFocus: focus });
    const focused = bar.setFocus();
    // Lets pending promise callbacks run, so a bar that did not wait for the field would have
    // focused it by now.
    await Promise.resolve();
    expect(focus).not.toHaveBeenCalled();
    rendered();
    await focused;
    expect(focus).toHaveBeenCalledOnce();
  });

  it('opens the categories in sort order, and a pick empties the field before reporting the id, then closes', async () => {
    const { bar, type, field, picked, analytics, popovers } = await render();
    type('mop');
    const tap = new Event('click');

    await bar.onCategoriesClicked(tap);
    const popover = popovers.last;
    const { categories, categoryClicked } = popover.options.componentProps;

    expect(analytics.btnClicked).toHaveBeenCalledWith('categories');
    expect(popover.options).toMatchObject({ component: CategoriesPopoverComponent, event: tap, translucent: true });
    expect(popover.presented).toBe(true);
    // The bar sorts its list when the popover is opened, so the ids arrive by sort order and not
    // in the order of the store.
    expect(categories.map((category) => category.id)).toEqual([10, 20, 30]);

    const log = vi.spyOn(logger, 'log').mockImplementation(() => undefined);
    let fieldWhenReported: string | undefined;
    // Runs at the moment the bar emits and notes the field's text then. If the bar reported the id
    // before clearing, this would be 'mop' instead of an empty string.
    bar.filterByCategory.subscribe(() => (fieldWhenReported = field.value));
    // The second entry in sort order is the category with id 20.
    categoryClicked(categories[1]);
    // The bar starts the dismissal without awaiting it, so the test gives pending promise
    // callbacks a turn before checking.
    await Promise.resolve();

    expect(picked).toEqual([20]);
    expect(fieldWhenReported).toBe('');
    expect(bar.searchBarText).toBe('');
    expect(popover.dismissed).toBe(true);
    expect(log).toHaveBeenCalledWith(categories[1]);
  });
});

describe('CategoriesPopoverComponent', () => {
  it('lists the categories in the given order, translating names that are keys, and passes a tap on', async () => {
    TestBed.configureTestingModule({ providers: provideShellTestBed() });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en-US', { 'catalog.featured': 'Featured' });
    translate.use('en-US');
    const fixture = TestBed.createComponent(CategoriesPopoverComponent);
    // The popover shows its list as given and does no sorting, so the order has to be settled
    // here.
    const categories = productCategories().sorted;
    const categoryClicked = vi.fn();
    // Both fields are set before the first change detection, so the first render already has the
    // rows and the callback.
    fixture.componentInstance.categories = categories;
    fixture.componentInstance.categoryClicked = categoryClicked;
    fixture.detectChanges();
    await fixture.whenStable();

    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')];
    expect(rows.map((row) => row.textContent?.trim())).toEqual(['Bath', 'Featured', 'Kitchen']);

    rows[2].click();
    // The callback receives the category object itself, not its id; the third row is Kitchen.
    expect(categoryClicked).toHaveBeenCalledWith(categories[2]);
  });
});
