/*
 * Checks that the shipping method, product detail and dashboard records turn back-end replies into
 * typed records. Each test passes a snake_case or partial object to a constructor and reads the
 * camelCase fields, the classes of the nested records and the lists. Null or missing input gets as
 * much attention as full replies, since templates and callers read these fields without further
 * checks.
 */
import { Dashboard, DashboardCarousel, CarouselSlide, SlideImage } from './dashboard';
import { PagerItem, PagerItemType, ProductDetail, ProductTag } from './product-detail';
import type { RecordTranslator } from './record-translator';
import { ShippingMethod } from './shipping-method';
import { ProductImage } from './small-records';

describe('ShippingMethod', () => {
  // Stands in for the translation service: it knows one key and returns any other key unchanged,
  // so a missing translation shows up in a test as the key itself.
  const translator: RecordTranslator = { instant: (key) => ({ 'shippingMethod.SS': 'Standard Shipping' })[key] ?? key };

  it('takes its name from the translation of its code', () => {
    const json = { id: 1, code: 'SS', name: 'STANDARD', base_price_in_cents: 995, is_taxable: true };
    expect(new ShippingMethod(json, translator)).toMatchObject({ name: 'Standard Shipping', basePriceInCents: 995, isTaxable: true });
    // The code decides the name: "ND" has no translation here, so the key replaces "NEXT".
    expect(new ShippingMethod({ code: 'ND', name: 'NEXT' }, translator).name).toBe('shippingMethod.ND');
    // Without a code there is no key to build, so the name from the source stays.
    expect(new ShippingMethod({ name: 'NONE' }, translator).name).toBe('NONE');
    expect(new ShippingMethod(json).name).toBe('STANDARD');
  });
});

describe('ProductDetail', () => {
  /** The reply of "product-details/DF-200". */
  const detailJson = {
    sku: 'DF-200',
    name: 'Reed Diffuser',
    color_name: '',
    kitting_number: 'K-DF-200',
    retail_unit_price: 3200,
    images: [{ file_path: 'items/DF-200.jpg', th: { jpeg: 'items/DF-200-th.jpg' } }],
    pager_items: [
      { pager_type: 0, image: { file_path: 'items/DF-200.jpg' } },
      { pager_type: 1, video: 'https://video.lumora.test/df200' },
    ],
    short_description: '<p>Short</p>',
    long_description: '<p>Long</p>',
    how_to_use: '<p>Flip the reeds.</p>',
    related_products: [{ sku: 'CN-100-AMB' }],
    testimonials: [{ content: '<p>Lovely</p>', author: 'Ana' }],
    tags: [{ id: 1, name: 'New', images: [{ file_path: 'badges/new.png' }] }],
  };

  it('builds slides, pictures and badges from the reply', () => {
    const detail = new ProductDetail(detailJson);
    expect(detail.images[0]).toBeInstanceOf(ProductImage);
    expect(detail.images[0].filePath).toBe('items/DF-200.jpg');
    expect(detail.pagerItems.map((item) => item.pagerType)).toEqual([PagerItemType.image, PagerItemType.video]);
    expect(detail.pagerItems[0].image).toBeInstanceOf(ProductImage);
    // The video entry has no image key, and its image must stay undefined rather than become an
    // empty ProductImage.
    expect(detail.pagerItems[1].image).toBeUndefined();
    expect(detail.tags[0]).toBeInstanceOf(ProductTag);
    expect(detail.tags[0].images[0].filePath).toBe('badges/new.png');
    expect(detail.howToUse).toBe('<p>Flip the reeds.</p>');
    expect(detail.relatedProducts).toEqual([{ sku: 'CN-100-AMB' }]);
  });

  it('always holds lists', () => {
    // Covers three kinds of bad input: null, a string where a list belongs, and testimonials left
    // out altogether.
    const detail = new ProductDetail({ pager_items: null, images: null, related_products: null, tags: 'x' });
    expect([detail.images, detail.pagerItems, detail.relatedProducts, detail.testimonials, detail.tags]).toEqual([[], [], [], [], []]);
    expect(new PagerItem().pagerType).toBeUndefined();
  });
});

describe('Dashboard', () => {
  it('builds its carousel, even from null', () => {
    const dashboard = new Dashboard({
      id: 1,
      title: 'Home',
      carousel: { id: 2, active: true, slides: [{ id: 3, img: { file: 'a.jpg', link: '/x' }, title: 'Fall' }] },
      specials: null,
    });
    expect(dashboard.carousel).toBeInstanceOf(DashboardCarousel);
    expect(dashboard.carousel?.slides[0]).toBeInstanceOf(CarouselSlide);
    expect(dashboard.carousel?.slides[0].img).toBeInstanceOf(SlideImage);
    expect(dashboard.specials).toEqual([]);
    // The optional chaining hides nothing here: were the carousel undefined, the result would be
    // undefined and not equal the empty list.
    expect(new Dashboard({ carousel: null }).carousel?.slides).toEqual([]);
  });
});
