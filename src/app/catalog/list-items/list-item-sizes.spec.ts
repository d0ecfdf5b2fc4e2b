/*
 * Renders each of the four row sizes through the shared test host and checks what a shopper sees
 * and what the caller hears. Two tables drive the broad checks: one pairs a size and a piece with
 * the event names a tap must give, the other lists a size's pieces in page order. The remaining
 * tests follow a colour pick, which changes the list item itself instead of emitting, and the
 * choice of picture for an order line.
 */
import { OrderDetail } from '../../core/records/order-detail';
import { SkuInfoListItem } from '../../core/records/sku-info-list-item';
import type { ListItemConfig, ListItemType } from './list-item-config';
import { groupOf, type RecordingAnalytics, variant } from './testing/list-items-test-bed';
import { renderRow, setUpRows } from './testing/row-host';

/** Every piece a size can show. */
const everything = (listItemType: ListItemType): ListItemConfig => ({
  listItemType,
  showPrice: true,
  showSku: true,
  showQuantity: true,
  showDelete: true,
  showOthers: true,
  showWishlist: true,
  showCustom: true,
});

/**
 * The swatch selector skips the highlighted one, so a tap on it really changes the variant. The
 * card entry taps the card element itself, with no inner control in between.
 */
const TARGETS = {
  image: '.row-image',
  name: '.row-name',
  sku: '.sku-line',
  price: 'lmx-price-section .price',
  delete: '.delete-button',
  heart: '.heart-button',
  swatch: 'lmx-alternate-sku-list .swatch:not(.selected)',
  arrow: 'lmx-alternate-sku-list .arrow',
  quantity: '.quantity-plus',
  custom: '.custom-button',
  card: '.large-card',
} as const;
/**
 * Ties the tap table to these keys, so a misspelt piece name fails to compile.
 */
type Target = keyof typeof TARGETS;

/** What the caller receives for a tap on each piece, by size; a piece a size lacks is left out. */
const TAPS: [ListItemType, Target, string[]][] = [
  ['micro', 'image', []],
  ['micro', 'name', []],
  ['micro', 'sku', []],
  ['small', 'image', ['itemClicked']],
  ['small', 'name', ['itemClicked']],
  ['small', 'sku', ['itemClicked']],
  ['small', 'price', []],
  ['small', 'delete', ['deleteClicked']],
  ['small', 'quantity', []],
  ['small', 'custom', []],
  ['medium', 'image', ['itemClicked']],
  ['medium', 'name', ['itemClicked']],
  ['medium', 'sku', ['itemClicked']],
  ['medium', 'price', ['itemClicked']],
  ['medium', 'heart', []],
  ['medium', 'swatch', []],
  ['medium', 'arrow', []],
  ['medium', 'custom', []],
  ['large', 'image', ['itemImageClicked', 'itemClicked']],
  ['large', 'name', ['itemClicked']],
  ['large', 'sku', ['itemClicked']],
  ['large', 'price', ['itemClicked']],
  ['large', 'delete', ['deleteClicked']],
  ['large', 'heart', []],
  ['large', 'swatch', []],
  ['large', 'arrow', []],
  ['large', 'quantity', []],
  ['large', 'custom', ['itemClicked']],
  ['large', 'card', ['itemClicked']],
];

describe('list item sizes', () => {
  let analytics: RecordingAnalytics;
  // The outer parentheses make this a destructuring assignment to the variable above; without them
  // the brace would open a function body.
  beforeEach(() => ({ analytics } = setUpRows()));
  afterEach(() => (document.body.innerHTML = ''));

  it.each(TAPS)('%s: a tap on the %s gives %j', async (size, target, events) => {
    // Five variants, so that the strip has an arrow beside the two swatches a test page fits.
    const row = await renderRow(groupOf(5, 1), everything(size));
    // The piece itself is tapped, so an event raised further up depends on the click bubbling
    // there.
    row.tap(TARGETS[target]);
    // Compares names, order and count: a tap on the large image must give the image event first
    // and then the item event, and an empty list means the caller hears nothing.
    expect(row.host.payloads.map(([name]) => name)).toEqual(events);
  });

  it.each<[ListItemType, string[]]>([
    ['micro', ['row-image', 'row-name', 'sku-line', 'micro-quantity', 'micro-amount']],
    ['small', ['row-image', 'row-name', 'sku-line', 'lmx-price-section', 'delete-button', 'lmx-quantity-button', 'custom-button']],
    [
      'medium',
      ['row-name', 'row-image', 'sku-line', 'lmx-wishlist-button', 'lmx-alternate-sku-list', 'lmx-price-section', 'custom-button'],
    ],
    [
      'large',
      [
        'lmx-wishlist-button',
        'row-image',
        'lmx-alternate-sku-list',
        'row-name',
        'delete-button',
        'sku-line',
        'lmx-price-section',
        'lmx-quantity-button',
        'custom-button',
      ],
    ],
  ])('%s shows its pieces in order', async (size, pieces) => {
    const row = await renderRow(groupOf(3, 1), everything(size));
    // Names starting with lmx- are element selectors and the rest are classes, so row-image
    // becomes .row-image.
    const selector = pieces.map((piece) => (piece.startsWith('lmx-') ? piece : `.${piece}`)).join(', ');
    // querySelectorAll returns matches in document order, whatever the order inside the selector,
    // so mapping them back to piece names reads off the real layout.
    const shown = [...row.element.querySelectorAll(selector)].map((element) =>
      element.tagName.startsWith('LMX-') ? element.tagName.toLowerCase() : pieces.find((piece) => element.classList.contains(piece)),
    );
    expect(shown).toEqual(pieces);
  });

  it('medium: picking the second colour shows that variant, moves the highlight, emits nothing, and the caller adds it', async () => {
    // Prices follow the index, so a stale price would show: variant 1 costs 1100, drawn as $11.00,
    // and variant 2 costs 1200, drawn as $12.00.
    const listItem = groupOf(3, 1, (index) => variant({ sku: String(index), name: `Votive ${index}`, unitPrice: 1000 + index * 100 }));
    const row = await renderRow(listItem, everything('medium'));
    // A function, so that the highlight is looked up again after the tap.
    const highlighted = () => row.element.querySelector('.swatch.selected')?.getAttribute('data-sku');
    expect([row.text('.row-name'), row.text('.sku-line'), row.text('lmx-price-section'), highlighted()]).toEqual([
      'Votive 1',
      'Item 1',
      '$11.00',
      '1',
    ]);

    row.tap('.swatch[data-sku="2"]');

    // The pick is written into the very list item the caller passed in, which is how the caller
    // learns of it without an event.
    expect(listItem.selectedItem?.sku).toBe('2');
    expect([row.text('.row-name'), row.text('.sku-line'), row.text('lmx-price-section'), highlighted()]).toEqual([
      'Votive 2',
      'Item 2',
      '$12.00',
      '2',
    ]);
    expect(row.element.querySelector('.row-image')?.getAttribute('src')).toBe('https://cdn.lumora.test/2-th.jpg');
    expect(row.host.payloads).toEqual([]);
    expect(analytics.reports).toEqual(['button alternate-sku', 'ecommerce select_item']);

    // The button is the caller's own content and adds whichever variant is selected at that
    // moment, hence 2 and not 1.
    row.tap('.custom-button');
    expect(row.host.added).toEqual(['2']);
  });

  it('large: the strip picks a variant as well', async () => {
    const listItem = groupOf(3, 1);
    const row = await renderRow(listItem, everything('large'));
    row.tap('.swatch[data-sku="2"]');
    expect(listItem.selectedItem?.sku).toBe('2');
    expect(row.text('.sku-line')).toBe('Item 2');
    // The large size opens the product on any click that reaches its host element, so an empty
    // list proves that the strip keeps the tap.
    expect(row.host.payloads).toEqual([]);
  });

  describe('the picture of an order line', () => {
    const TH = { jpeg: 'https://cdn.lumora.test/9-th.jpg' };
    const SL = { jpeg: 'https://cdn.lumora.test/9-sl.jpg' };
    // Builds the line from raw image records, so the choice between sizes is made by the code
    // under test.
    const line = (images: unknown[]) => new SkuInfoListItem(new OrderDetail({ id: 1, sku: '9', name: 'Votive', quantity: 1, images }));
    const pictureOf = async (images: unknown[], listItemType: ListItemType) => {
      const row = await renderRow(line(images), { listItemType });
      return row.element.querySelector('.row-image')?.getAttribute('src');
    };

    // Micro asks for the sl picture and falls back to th when the line has no sl; without images
    // the source is an empty string.
    it.each<[string, string, unknown[]]>([
      // The back end sends an order's lines with the cart's size only.
      ['the cart size only', TH.jpeg, [{ th: TH }]],
      ['both sizes', SL.jpeg, [{ th: TH, sl: SL }]],
      ['no picture', '', []],
    ])('micro, a line with %s, shows %j', async (_name, expected, images) => {
      expect(await pictureOf(images, 'micro')).toBe(expected);
    });

    it('is the same in the checkout’s micro row as in the cart’s small row', async () => {
      const images = [{ th: TH }];
      expect(await pictureOf(images, 'micro')).toBe(await pictureOf(images, 'small'));
    });
  });

  it('medium: a free reward line is tinted by its configuration', async () => {
    // No rewards are passed, so the tint can come only from the configuration flag.
    const row = await renderRow(groupOf(2), { listItemType: 'medium', freeSku: true });
    expect(row.element.querySelector('.medium-cell')?.classList).toContain('free-sku');
  });
});
