/*
 * Draws the swatch strip in a test bed and checks which SKUs appear, in what order, and which
 * arrows stand beside them. The width is simulated: render replaces the host's measurement with a
 * variable, which a test sets through roomFor and changes later through resizeTo. Results are read
 * back from the DOM, so a pass covers the paging arithmetic and the template together. render has
 * to be awaited, because the strip fits itself to its width in a timer after the first draw.
 */
import { TestBed } from '@angular/core/testing';

import { OrderDetail } from '../../../core/records/order-detail';
import { groupOf, nextTurn, setUpListItems, variant } from '../testing/list-items-test-bed';
import { AlternateSkuListComponent, fittedSwatchCount } from './alternate-sku-list.component';

/** Room for n swatches and the arrow. */
const roomFor = (swatches: number) => swatches * 48 + 48;

/**
 * The first detectChanges builds the strip at three per page and, once the view exists, schedules
 * the fit. Awaiting nextTurn lets that timer measure the width, and the second detectChanges draws
 * the outcome. Without the last two steps a test would still see the unfitted strip.
 */
async function render(options: { position?: string; count: number; selected: number; width: number }) {
  const { analytics } = setUpListItems();
  const fixture = TestBed.createComponent(AlternateSkuListComponent);
  const host = fixture.nativeElement as HTMLElement;
  let width = options.width;
  let widthReads = 0;
  // Must be in place before the first fit. The closure reads the current width, so resizeTo needs
  // only to reassign the variable, and the counter shows how often the component measures.
  host.getBoundingClientRect = () => {
    widthReads++;
    return { width } as DOMRect;
  };
  document.body.appendChild(host);
  const listItem = groupOf(options.count, options.selected);
  // Left unset when no position is given, so those cases also cover the fallback to the centre
  // arrangement.
  if (options.position !== undefined) fixture.componentRef.setInput('position', options.position);
  fixture.componentRef.setInput('listItem', listItem);
  fixture.detectChanges();
  await nextTurn();
  fixture.detectChanges();

  const shown = () => [...host.querySelectorAll('.swatch')].map((swatch) => swatch.getAttribute('data-sku'));
  const arrows = () => ({ previous: !!host.querySelector('.arrow-previous'), next: !!host.querySelector('.arrow-next') });
  const tap = (selector: string) => {
    (host.querySelector(selector) as HTMLElement).click();
    fixture.detectChanges();
  };
  const resizeTo = (next: number) => {
    width = next;
    // The event is dispatched synchronously, so the component has already recalculated when
    // detectChanges draws the result.
    window.dispatchEvent(new Event('resize'));
    fixture.detectChanges();
  };
  return { fixture, host, listItem, analytics, shown, arrows, tap, resizeTo, widthReads: () => widthReads };
}

describe('AlternateSkuListComponent', () => {
  afterEach(() => (document.body.innerHTML = ''));

  // Variant 3 gives startIndex 2, and each tap moves it up by one. The window starting at index 3
  // runs over the end and wraps: 4, 5, 1. Five variants at three per page make two pages, which is
  // why the next arrow shows.
  it('left: turns a window of three through five variants one variant per tap, endlessly', async () => {
    const strip = await render({ position: 'left', count: 5, selected: 3, width: roomFor(3) });
    expect(strip.shown()).toEqual(['3', '4', '5']);
    expect(strip.arrows()).toEqual({ previous: false, next: true });
    strip.tap('.arrow-next');
    expect(strip.shown()).toEqual(['4', '5', '1']);
    strip.tap('.arrow-next');
    expect(strip.shown()).toEqual(['5', '1', '2']);
  });

  it('left: shows all variants from the selected one, wrapping, and no arrow when all fit', async () => {
    const strip = await render({ position: 'left', count: 3, selected: 2, width: roomFor(6) });
    expect(strip.shown()).toEqual(['2', '3', '1']);
    expect(strip.arrows()).toEqual({ previous: false, next: false });
  });

  // Variant 5 lies on page ceil(5 / 3) = 2, which slices indexes 3 to 5. Unlike the side windows,
  // pages do not wrap: page 3 holds the seventh variant alone and has no next arrow.
  it('centre: opens on the page of the selected variant and pages through with the arrows', async () => {
    const strip = await render({ count: 7, selected: 5, width: roomFor(3) });
    expect(strip.shown()).toEqual(['4', '5', '6']);
    expect(strip.arrows()).toEqual({ previous: true, next: true });
    strip.tap('.arrow-next');
    expect(strip.shown()).toEqual(['7']);
    expect(strip.arrows()).toEqual({ previous: true, next: false });
    strip.tap('.arrow-previous');
    strip.tap('.arrow-previous');
    expect(strip.shown()).toEqual(['1', '2', '3']);
    expect(strip.arrows()).toEqual({ previous: false, next: true });
  });

  // Variant 7 opens page 3 of 3. With room for five there are ceil(7 / 5) = 2 pages, so the
  // current page is clamped from 3 to 2 and shows indexes 5 and 6.
  it('centre: a widening that leaves the page past the last one shows the last page', async () => {
    const strip = await render({ position: 'center', count: 7, selected: 7, width: roomFor(3) });
    expect(strip.shown()).toEqual(['7']);
    strip.resizeTo(roomFor(5));
    expect(strip.shown()).toEqual(['6', '7']);
    expect(strip.arrows()).toEqual({ previous: true, next: false });
  });

  // The window starts at startIndex - itemsPerPage + 1. Variant 3 gives 2 - 3 + 1 = 0; after one
  // tap back the start is -1, which wraps to index 4 and draws 5, 1, 2.
  it('right: a window that ends with the selected variant, turned back one variant per tap until every colour has shown', async () => {
    const strip = await render({ position: 'right', count: 5, selected: 3, width: roomFor(3) });
    expect(strip.shown()).toEqual(['1', '2', '3']);
    expect(strip.arrows()).toEqual({ previous: true, next: false });
    strip.tap('.arrow-previous');
    expect(strip.shown()).toEqual(['5', '1', '2']);
    strip.tap('.arrow-previous');
    expect(strip.shown()).toEqual(['4', '5', '1']);
    expect(strip.host.querySelector('.strip')?.classList).toContain('position-right');
  });

  it('right: shows every variant, ending with the selected one, and no arrow when all fit', async () => {
    const strip = await render({ position: 'right', count: 3, selected: 2, width: roomFor(6) });
    expect(strip.shown()).toEqual(['3', '1', '2']);
    expect(strip.arrows()).toEqual({ previous: false, next: false });
  });

  // At 60 pixels floor((60 - 48) / 48) is 0, so the minimum of two swatches takes over. A single
  // variant offers no choice, and the strip publishes an empty view for it.
  it.each([
    ['five variants', 5, ['1', '2']],
    ['two variants', 2, ['1', '2']],
    ['a single variant', 1, []],
  ])('a strip too narrow for two swatches still shows two, or none for %s', async (_case, count, expected) => {
    const strip = await render({ count, selected: 1, width: 60 });
    expect(strip.shown()).toEqual(expected);
    if (count === 1) expect(strip.arrows()).toEqual({ previous: false, next: false });
  });

  // The highlight stays on variant 1 because it follows the owner's selected mark, and nobody sets
  // that mark here. Variant 2 is on the current page, so the window does not move either.
  it('a pick reports "alternate-sku" and "select_item", emits the variant, stops the tap and moves no highlight', async () => {
    const strip = await render({ position: 'left', count: 3, selected: 1, width: roomFor(3) });
    const picked: unknown[] = [];
    strip.fixture.componentInstance.itemSelected.subscribe((item) => picked.push(item));
    const around = vi.fn();
    document.body.addEventListener('click', around);

    strip.tap('.swatch[data-sku="2"]');

    expect(strip.analytics.reports).toEqual(['button alternate-sku', 'ecommerce select_item']);
    expect(strip.analytics.params[0]).toEqual({ sku: '2' });
    expect(picked).toEqual([strip.listItem.relatedItems[1]]);
    expect(around).not.toHaveBeenCalled();
    expect(strip.host.querySelector('.swatch.selected')?.getAttribute('data-sku')).toBe('1');
    expect(strip.shown()).toEqual(['1', '2', '3']);
    document.body.removeEventListener('click', around);
  });

  it('an arrow tap does not reach the elements around the strip', async () => {
    const strip = await render({ position: 'left', count: 5, selected: 1, width: roomFor(3) });
    const around = vi.fn();
    document.body.addEventListener('click', around);
    strip.tap('.arrow-next');
    expect(around).not.toHaveBeenCalled();
    document.body.removeEventListener('click', around);
  });

  it('reads its width once per resize and redraws its swatches only when the fitted count changes', async () => {
    const strip = await render({ position: 'left', count: 4, selected: 1, width: roomFor(2) });
    expect(strip.shown()).toEqual(['1', '2']);
    // Baseline taken after render, so that the measurement of the initial fit is not counted
    // below.
    const reads = strip.widthReads();
    const before = [...strip.host.querySelectorAll('.swatch')];

    // Twenty spare pixels do not make room for a third swatch: floor((164 - 48) / 48) is still 2,
    // and the recalculation returns before it publishes anything.
    strip.resizeTo(roomFor(2) + 20);
    expect(strip.widthReads()).toBe(reads + 1);
    expect([...strip.host.querySelectorAll('.swatch')]).toEqual(before);

    strip.resizeTo(roomFor(4));
    expect(strip.shown()).toEqual(['1', '2', '3', '4']);
    expect(strip.arrows()).toEqual({ previous: false, next: false });
  });

  it('starts over for a new list item and fits it to the width on the next turn', async () => {
    const strip = await render({ count: 7, selected: 2, width: roomFor(5) });
    expect(strip.shown()).toEqual(['1', '2', '3', '4', '5']);
    strip.fixture.componentRef.setInput('listItem', groupOf(4, 4));
    strip.fixture.detectChanges();
    // Three per page at first: the fourth variant is alone on page 2.
    expect(strip.shown()).toEqual(['4']);
    // The new item reset the strip to three per page; the timer then finds room for all four,
    // leaving one page, and the current page drops from 2 to 1.
    await nextTurn();
    strip.fixture.detectChanges();
    expect(strip.shown()).toEqual(['1', '2', '3', '4']);
  });

  // Building the strip stored startIndex 4 for variant 5 even though the centre arrangement does
  // not read it. The left window starts from that index, so it opens on the selected variant.
  it('loads page 1 again when the position is given later', async () => {
    const strip = await render({ count: 7, selected: 5, width: roomFor(3) });
    expect(strip.shown()).toEqual(['4', '5', '6']);
    strip.fixture.componentRef.setInput('position', 'left');
    strip.fixture.detectChanges();
    expect(strip.shown()).toEqual(['5', '6', '7']);
  });

  it("draws a colour, the swatch picture or the variant's small image", async () => {
    setUpListItems();
    const fixture = TestBed.createComponent(AlternateSkuListComponent);
    // Three variants fit the initial page size, so all are drawn without a simulated width. The
    // empty hex code of variant 2 counts as no colour, and variant 3 falls through to the image
    // lookup at size "sl".
    const listItem = groupOf(3, 1, (index) =>
      index === 1
        ? variant({ sku: '1', colorHexCode: '#d08b2c' })
        : index === 2
          ? variant({ sku: '2', colorHexCode: '', imageSwatchFilePath: 'https://cdn.lumora.test/swatch-2.png' })
          : new OrderDetail({ sku: '3', images: [{ sl: { jpeg: 'https://cdn.lumora.test/3-sl.jpg' } }] }),
    );
    fixture.componentRef.setInput('listItem', listItem);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const swatch = (sku: string) => host.querySelector(`.swatch[data-sku="${sku}"]`) as HTMLElement;
    expect((swatch('1').querySelector('.swatch-color') as HTMLElement).style.backgroundColor).toBe('rgb(208, 139, 44)');
    expect(swatch('2').querySelector('img')?.getAttribute('src')).toBe('https://cdn.lumora.test/swatch-2.png');
    expect(swatch('3').querySelector('img')?.getAttribute('src')).toBe('https://cdn.lumora.test/3-sl.jpg');
  });

  // One pixel short of roomFor(3) drops to two swatches. At width 0 the division gives -1, and the
  // minimum still yields 2, or 1 when there is just one variant.
  it.each([
    [0, 5, 2],
    [100, 5, 2],
    [roomFor(3) - 1, 5, 2],
    [roomFor(3), 5, 3],
    [60, 1, 1],
  ])('fits %i px with %i variants to %i swatches', (width, count, expected) => {
    expect(fittedSwatchCount(width, count)).toBe(expected);
  });
});
