/** Product texts, dashboards, the foundation page and the temporary configuration documents. */

export interface ProductText {
  /**
   * An HTML fragment, in each entry here a single `<p>` element. Nothing escapes it on the way in,
   * so a literal `<` or `&` in new copy has to be written as an entity.
   */
  shortDescription: string;
  /**
   * Also an HTML fragment in one `<p>`. plainText takes it as its second positional argument,
   * right after the short text, and since both are strings the compiler does not notice when they
   * are swapped.
   */
  longDescription: string;
  /**
   * Plain text without tags, unlike the texts around it. It holds whatever measure suits the
   * product: a size, a weight, a volume or a count, as in '8 cm × 10 cm, 280 g' or '6 × 12 g'.
   */
  dimensions: string;
  /**
   * HTML that is either a `<ul>` or a `<p>`, the latter also with a link inside. An empty string
   * means the product has none, so test for emptiness and not for undefined.
   */
  ingredients: string;
  /**
   * HTML paragraphs, with an empty string for products that need no instructions. The entry for
   * 305205 puts a link to another site here, while its ingredients link to a product page.
   */
  howToUse: string;
  /**
   * Usually one `<ul>`, but not only that: 305205 follows its list with a paragraph whose link has
   * no host ('/en_US/customer/shop/bath'), so a reader must cope with a relative address as well
   * as full ones.
   */
  featureBenefits: string;
  /**
   * HTML with a short question and its answer in the same paragraph, for example 'Smoky flame? The
   * wick is too long.' The two parts are not stored apart.
   */
  problemSolution: string;
  /**
   * An HTML paragraph, or an empty string when there is no fact to tell. In 305205 it links to a
   * page of the shop's own host that is not a product page.
   */
  didYouKnow: string;
  /**
   * SKUs as text, each of them a key of productTexts. The relation goes one way: the votives name
   * 40100, yet 40100 names nothing. A listed product may be missing from the catalogue of the
   * country being served.
   */
  related: string[];
  /**
   * Left out when there is no video, since plainText sets no default for it. It is therefore
   * undefined and never an empty string in the entries below; only 305205 and 10101 have one.
   */
  videoUrl?: string;
  /**
   * Pictures after the front and mood views. Some picture slides carry a video address: only one
   * under "media-manager-thumbnails" keeps the slide on the product page.
   */
  morePictures?: { view: string; video?: string }[];
  /**
   * The content is HTML and may hold inline tags such as `<strong>`, while the author is plain
   * text. Products without testimonials carry an empty list, so the field can be looped over
   * without a check.
   */
  testimonials: { content: string; author: string }[];
  /** Campaign badges; the back end gives their pictures as full addresses, which the app shows as they are. */
  tags: { name: string; image: string }[];
}

/** A product with only its descriptions and the texts given. */
const plainText = (shortDescription: string, longDescription: string, rest: Partial<ProductText> = {}): ProductText => ({
  shortDescription,
  longDescription,
  dimensions: '',
  ingredients: '',
  howToUse: '',
  featureBenefits: '',
  problemSolution: '',
  didYouKnow: '',
  related: [],
  testimonials: [],
  tags: [],
  ...rest,
});

/**
 * Builds the text shared by the votives, which differ in colour only. The colour goes into the
 * HTML as it is: 'rose' gives '<p>A hand-blown glass votive in rose.</p>'. Each call makes a new
 * object with its own related list, so changing one votive leaves the others alone. Tags stay
 * empty through plainText's defaults; 60102 spreads the result and then sets its own tags, and the
 * spread must come first or the empty list would win.
 */
const votiveText = (colour: string): ProductText =>
  plainText(
    `<p>A hand-blown glass votive in ${colour}.</p>`,
    '<p>Holds one tealight; the coloured glass throws a soft pattern on the table.</p>',
    {
      dimensions: '7 cm × 6 cm',
      howToUse: '<p>Place a tealight inside and light it with a long match.</p>',
      related: ['40100', '10101'],
    },
  );

/**
 * Keyed by SKU as text. Since the keys look like whole numbers, JavaScript enumerates them in
 * ascending order and not as written: 10101 comes first and 305205 last, although 305205 stands at
 * the top. A SKU without an entry, such as 999999, gives undefined at run time even though the
 * type promises a ProductText. Entries written as full literals must name each required field;
 * those made by plainText may leave out what is empty, because the values they pass are spread
 * over its defaults.
 */
export const productTexts: Record<string, ProductText> = {
  // Every kind of link the product texts hold, several slide kinds and a related product the US
  // catalogue does not sell (the Canadian maple candle).
  '305205': plainText(
    '<p>A body wash and lotion set for everyday care.</p>',
    '<p>A gentle body wash and a light lotion, packed together for the shower shelf.</p>',
    {
      dimensions: '2 × 240 ml',
      ingredients:
        '<p>Aloe, shea butter and oat extract. Pairs well with our ' +
        '<a href="https://www.lumora.test/en_US/customer/shop/product-detail/1001-lantern-candle">Lantern Candle</a>.</p>',
      howToUse:
        '<p>Lather in the shower, then smooth the lotion on damp skin. ' +
        '<a href="https://www.skincare-guide.example/dry-skin">Tips for dry skin</a>.</p>',
      featureBenefits:
        '<ul><li>Fragrance-free</li><li>Vegan</li></ul><p><a href="/en_US/customer/shop/bath">See the whole bath range</a></p>',
      didYouKnow:
        '<p>Our bottles are made from recycled plastic: ' + '<a href="https://www.lumora.test/en_US/our-promise">read our promise</a>.</p>',
      related: ['20100', '31100', '85100'],
      videoUrl: 'https://video.lumora.test/watch/body-pack-ritual',
      morePictures: [
        { view: 'pour', video: 'https://www.lumora.test/productmedia/na-media/media-manager-thumbnails/305205-pour.mp4' },
        { view: 'shelf', video: 'https://video.lumora.test/watch/body-pack-shelf' },
      ],
      testimonials: [
        { content: '<p>My skin has never felt so soft. <strong>Buying two next time.</strong></p>', author: 'Dana, Lehi' },
        { content: '<p>Gentle enough for the kids.</p>', author: 'Marco, Sandy' },
      ],
      tags: [
        { name: 'New', image: 'https://media.lumora.test/tags/new.png' },
        { name: 'Vegan', image: 'https://media.lumora.test/tags/vegan.png' },
      ],
    },
  ),
  '31100': plainText(
    '<p>Lavender bath salts for a slow evening soak.</p>',
    '<p>Coarse sea salt with lavender oil; one scoop per bath.</p>',
    { dimensions: '450 g', related: ['305205', '31200'] },
  ),
  '31200': plainText('<p>Three fizzing bath bombs: citrus, rose and cedar.</p>', '<p>Drop one in warm water and watch it fizz.</p>', {
    dimensions: '3 × 120 g',
    related: ['31100'],
  }),
  '10101': {
    shortDescription: '<p>A slow-burning soy candle with a warm amber glow.</p>',
    longDescription: '<p>Hand-poured in small batches with a cotton wick for a clean, even burn of up to 45 hours.</p>',
    dimensions: '8 cm × 10 cm, 280 g',
    ingredients: '<ul><li>Soy wax</li><li>Cotton wick</li><li>Amber and vanilla fragrance oils</li></ul>',
    howToUse: '<p>Trim the wick to 5 mm before each use and burn for no more than four hours at a time.</p>',
    featureBenefits: '<ul><li>Clean burn</li><li>Reusable glass lantern</li></ul>',
    problemSolution: '<p>Tunnelling? Let the first burn reach the edge of the jar.</p>',
    didYouKnow: '<p>Soy wax burns cooler than paraffin, so the scent lasts longer.</p>',
    related: ['10102', '50100'],
    videoUrl: 'https://video.lumora.test/watch/lantern-candle',
    testimonials: [{ content: '<p>The amber one makes my whole living room smell like autumn.</p>', author: 'Kim, Provo' }],
    tags: [{ name: 'Bestseller', image: 'https://media.lumora.test/tags/bestseller.png' }],
  },
  '10102': {
    shortDescription: '<p>Our lantern candle in fresh sage and eucalyptus.</p>',
    longDescription: '<p>Green, herbal and calming: hand-poured soy wax with a cotton wick, up to 45 hours of burn time.</p>',
    dimensions: '8 cm × 10 cm, 280 g',
    ingredients: '<ul><li>Soy wax</li><li>Cotton wick</li><li>Sage and eucalyptus essential oils</li></ul>',
    howToUse: '<p>Trim the wick to 5 mm before each use.</p>',
    featureBenefits: '<ul><li>Essential oils</li><li>Reusable glass lantern</li></ul>',
    problemSolution: '',
    didYouKnow: '<p>Sage has been burned to freshen rooms for centuries.</p>',
    related: ['10101', '20100'],
    testimonials: [],
    tags: [],
  },
  '20100': {
    shortDescription: '<p>Fragrance without a flame for up to three months.</p>',
    longDescription: '<p>Eight natural rattan reeds draw the oil up and release it gently; flip them weekly for a stronger scent.</p>',
    dimensions: '100 ml',
    ingredients: '<ul><li>Plant-based diffuser base</li><li>Cedar and bergamot fragrance</li></ul>',
    howToUse: '<p>Place the reeds in the bottle and turn them once a week.</p>',
    featureBenefits: '<ul><li>No flame</li><li>Lasts up to 90 days</li></ul>',
    problemSolution: '<p>Scent too faint? Add two more reeds.</p>',
    didYouKnow: '',
    related: ['10101'],
    testimonials: [{ content: '<p>Perfect for the guest bathroom.</p>', author: 'Luis, Orem' }],
    tags: [{ name: 'New', image: 'https://media.lumora.test/tags/new.png' }],
  },
  '30100': {
    shortDescription: '<p>Two lantern candles, a diffuser and a wick trimmer in a keepsake box.</p>',
    longDescription: '<p>The gift that lights up the evening, wrapped and ready to give.</p>',
    dimensions: 'Box 30 cm × 22 cm × 12 cm',
    ingredients: '',
    howToUse: '',
    featureBenefits: '<ul><li>Gift-wrapped</li><li>Save compared with buying separately</li></ul>',
    problemSolution: '',
    didYouKnow: '',
    related: ['10101', '20100', '50100'],
    testimonials: [],
    tags: [{ name: 'Limited', image: 'https://media.lumora.test/tags/limited.png' }],
  },
  '50100': {
    shortDescription: '<p>A brass trimmer for a clean, even flame.</p>',
    longDescription: '<p>Angled blades reach into the lantern and catch the trimmed wick.</p>',
    dimensions: '17 cm',
    ingredients: '',
    howToUse: '<p>Trim before each burn.</p>',
    featureBenefits: '',
    problemSolution: '<p>Smoky flame? The wick is too long.</p>',
    didYouKnow: '',
    related: ['10101', '10102'],
    testimonials: [],
    tags: [],
  },
  '40100': {
    shortDescription: '<p>Six tealights, one of each of our seasonal scents.</p>',
    longDescription: '<p>A reward for bigger orders: try a scent before you choose your next candle.</p>',
    dimensions: '6 × 12 g',
    ingredients: '<ul><li>Soy wax</li></ul>',
    howToUse: '',
    featureBenefits: '',
    problemSolution: '',
    didYouKnow: '',
    related: [],
    testimonials: [],
    tags: [],
  },
  '10103': plainText(
    '<p>Our lantern candle in a deep midnight blue.</p>',
    '<p>Retired from the range; kept for orders placed before.</p>',
    {
      related: ['10101', '10102'],
    },
  ),
  '60101': votiveText('rose'),
  '60102': { ...votiveText('ocean blue'), tags: [{ name: 'Bestseller', image: 'https://media.lumora.test/tags/bestseller.png' }] },
  '60103': votiveText('honey'),
  '60104': votiveText('slate'),
  '60105': votiveText('pearl'),
  '70101': plainText('<p>Cedar wax melts for a warmer.</p>', '<p>Six cubes of soy wax, sold with the warmer kits only.</p>'),
  '70102': plainText('<p>Citrus wax melts for a warmer.</p>', '<p>Six cubes of soy wax, sold with the warmer kits only.</p>'),
  '80100': plainText('<p>A lantern that only party hosts can order.</p>', '<p>Brushed copper with a frosted glass chimney.</p>', {
    dimensions: '24 cm',
    featureBenefits: '<ul><li>Host exclusive</li></ul>',
    related: ['10101', '60102'],
    tags: [{ name: 'Host exclusive', image: 'https://media.lumora.test/tags/host.png' }],
  }),
  '85100': plainText(
    '<p>Maple and smoked wood, poured in Québec.</p>',
    '<p>A soy candle with a wooden wick that crackles as it burns.</p>',
    {
      dimensions: '8 cm × 10 cm, 280 g',
      related: ['10101'],
    },
  ),
  '90100': plainText('<p>Gift wrapping for one item.</p>', '<p>Added by the back office; not sold on its own.</p>'),
};

/**
 * Two cases side by side: a filled dashboard and one whose carousel is inactive and whose lists
 * are all empty, with the same keys present in both. Only the first has `current` set, so moving
 * that flag means clearing it on the other. Slide pictures are relative paths in `img.file`, while
 * links are full addresses. The special's end is a fixed UTC instant and does not move with the
 * clock: 23:59:59Z on 31 January is 18:59:59 that day in New York.
 */
export const dashboards = [
  {
    id: 1,
    title: 'This month',
    slug: 'this-month',
    url: 'https://www.lumora.test/office/dashboard/this-month',
    current: true,
    carousel: {
      id: 11,
      active: true,
      slides: [
        {
          id: 111,
          img: { file: 'dashboards/winter-launch.jpg', link: 'https://www.lumora.test/office/news/winter-launch' },
          title: 'Winter launch',
        },
        {
          id: 112,
          img: { file: 'dashboards/host-month.jpg', link: 'https://www.lumora.test/office/news/host-month' },
          title: 'Host appreciation month',
        },
      ],
    },
    active: true,
    specials: [{ title: 'Gift set at 20% off for hosts', valid_to_date_time: '2027-01-31T23:59:59Z' }],
    incentives: [{ title: 'Book three parties, earn a trip', goal: 3 }],
  },
  {
    id: 2,
    title: 'Getting started',
    slug: 'getting-started',
    url: 'https://www.lumora.test/office/dashboard/getting-started',
    current: false,
    carousel: { id: 21, active: false, slides: [] },
    active: true,
    specials: [],
    incentives: [],
  },
];

/**
 * The funds repeat the ids, names and flags of donationFunds in checkout.ts, with `is_qualified`
 * in place of `qualified`. Nothing ties the two lists together, so a change to one has to be made
 * in the other by hand. A fund added only here, say with id 4, would be shown with the
 * foundation's text, while donationFundFor(4) would still return undefined. The update time is a
 * constant, so editing the content does not change it.
 */
export const foundationInfo = {
  title: 'The Lumora Foundation',
  content: '<p>Every donation at checkout lights a home through our partner shelters.</p>',
  donation_funds: [
    { id: 1, name: 'Lumora Foundation', is_qualified: true },
    { id: 2, name: 'Lumora Foundation Canada', is_qualified: true },
    { id: 3, name: 'Local Food Banks', is_qualified: false },
  ],
  updated_date_time: '2026-10-01T00:00:00Z',
};

/**
 * Category overrides by language and country joined (no entry for French in Canada: that
 * culture shows every category in its own order). English in the US leaves the best sellers out;
 * the overridden cultures show the bath products second.
 */
export const tempCategories: Record<string, number[]> = {
  enus: [20, 50, 10, 30],
  esus: [40, 50, 10, 20, 30],
  enca: [40, 50, 10, 30],
};

/**
 * Carousel slides, one culture table per slide; relative images lie under the media base, the
 * absolute ones elsewhere.
 */
export const tempCarouselConfig = {
  billboards: [
    {
      'en-US': { image: 'carousel/winter-glow-en.jpg', goToCategory: 10 },
      'es-US': { image: 'carousel/winter-glow-es.jpg', goToCategory: 10 },
      'en-CA': { image: 'carousel/winter-glow-en.jpg', goToCategory: 10 },
      'fr-CA': { image: 'carousel/winter-glow-fr.jpg', goToCategory: 10 },
    },
    {
      'en-US': { image: 'https://media.lumora.test/carousel/diffusers-en.jpg', goToCategory: 20 },
      'es-US': { image: 'https://media.lumora.test/carousel/diffusers-es.jpg', goToCategory: 20 },
      'en-CA': { image: 'carousel/diffusers-en-ca.jpg', goToCategory: 20 },
      'fr-CA': { image: 'carousel/diffusers-fr.jpg', goToCategory: 20 },
    },
  ],
};

/** The slide an editor left without its picture. */
export const slideWithoutImage = {
  'en-US': { goToCategory: 40 },
  'es-US': { image: 'carousel/best-sellers-es.jpg', goToCategory: 40 },
  'en-CA': { image: 'carousel/best-sellers-en.jpg', goToCategory: 40 },
  'fr-CA': { image: 'carousel/best-sellers-fr.jpg', goToCategory: 40 },
};
