/**
 * A large catalogue in the back end's shape, the same for the same seed: the local Tarn, the
 * search tests and the search bench share it. Items come out like `catalogItemJson` writes them.
 */

/** mulberry32: small, fast and good enough to vary test data. */
function seededRandom(seed: number): () => number {
  // The shift turns the seed into an unsigned 32-bit integer, so -1 becomes 4294967295 and 1.5
  // becomes 1. The state belongs to this closure, so two generators never disturb each other.
  // Dividing by 2^32 keeps results below 1, which `pick` relies on.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ADJECTIVES = [
  'Deep',
  'Gentle',
  'Fresh',
  'Soft',
  'Ultra',
  'Classic',
  'Pure',
  'Daily',
  'Radiant',
  'Natural',
  'Silky',
  'Bright',
  'Calm',
  'Rich',
  'Light',
  'Plush',
  'Smooth',
  'Active',
];
/**
 * Entries here and in ADJECTIVES must be single words, because productName counts each as one.
 */
const MATERIALS = ['Microfiber', 'Cotton', 'Bamboo', 'Linen', 'Wool', 'Lavender', 'Citrus', 'Eucalyptus', 'Cedar', 'Vanilla', 'Aloe'];
/**
 * At most two words each: productName keeps as few as two, so a longer entry could lose its first
 * word.
 */
const PRODUCTS = [
  'Towel',
  'Bath Towel',
  'Hand Towel',
  'Cloth',
  'Body Wash',
  'Body Pack',
  'Skin Cream',
  'Face Serum',
  'Care Kit',
  'Candle',
  'Diffuser',
  'Soap Bar',
  'Lotion',
  'Scrub',
  'Mop Pad',
  'Duster',
  'Sponge',
  'Bath Mat',
  'Glass Cloth',
  'Hair Oil',
];
/**
 * `as const` keeps each entry a name and hex pair, which the variant loop takes apart by position.
 */
const COLOURS = [
  ['Blue', '#2f5d9e'],
  ['Red', '#b3262e'],
  ['Sage', '#8a9a5b'],
  ['Ivory', '#f4efe1'],
  ['Charcoal', '#36454f'],
  ['Blush', '#de98a0'],
  ['Amber', '#d08b2c'],
  ['Ocean Teal', '#2a7f87'],
  ['Slate Grey', '#6d7b8a'],
  ['Sunflower', '#f3c623'],
  ['Plum', '#6b3a5b'],
  ['White', '#ffffff'],
] as const;
// Product copy: a few common words and many rarer ones, so that a word occurs in some descriptions only.
const COMMON_WORDS = 'the and for with your a of to in on every all this that it is from by its our'.split(' ');
/**
 * Every fragment but the last ends with a space; without it two words would fuse when the joined
 * text is split.
 */
const CONTENT_WORDS = (
  'absorbent quick drying fabric everyday cleaning kitchen bathroom surfaces streak free shine glass mirrors scent ' +
  'natural oils moisture hydrating formula dermatologist tested sensitive ' +
  'washable reusable durable woven fibers lifts dust dirt grime without chemicals only water home family comfort relaxing ' +
  'evening routine morning fresh clean feeling lasting cotton bamboo blend plush texture hands face body nourishes protects ' +
  'restores balance calming lavender citrus notes gift favorite perfect travel size pack set includes two three pieces ' +
  'machine wash cold tumble dry low vitamin shea butter coconut almond honey oat extract serum cream lotion balm mask ' +
  'exfoliating brightening firming smoothing soothing refreshing cooling warming gel foam bar liquid spray mist oil powder ' +
  'deep care skin soft towel towels microfiber ' +
  'crystal ceramic stainless steel wood linen wool silk velvet rattan glassware candle wick soy wax fragrance aroma diffuser ' +
  'reeds essential peppermint eucalyptus rosemary cedar sandalwood vanilla jasmine rose bergamot grapefruit lemon lime ' +
  'orange mint sage basil tea tree aloe cucumber charcoal clay mineral sea salt sugar scrub pumice sponge brush cloth pad ' +
  'mop duster squeegee bucket caddy basket tray holder hook rack shelf organizer bin lid container jar bottle pump refill ' +
  'pouch bag case wrap mat rug runner throw pillow cushion blanket sheet duvet cover quilt robe slippers apron mitt glove ' +
  'countertop stovetop oven sink faucet tile grout floor carpet upholstery window blinds furniture leather stone marble ' +
  'granite hardwood laminate vinyl pet hair lint allergens odor stains spills grease fingerprints smudges residue buildup ' +
  'safe gentle strong powerful effective lightweight compact portable foldable stackable elegant modern classic rustic ' +
  'minimal bright vibrant muted neutral warm cool pastel bold rich golden silver copper matte glossy textured ribbed ' +
  'quilted embroidered printed dyed organic recycled sustainable vegan cruelty biodegradable compostable plastic refillable'
).split(' ');
// Earlier content words are more frequent (Zipf-like), as in real copy.
const CONTENT_CUMULATIVE_WEIGHTS = CONTENT_WORDS.reduce<number[]>((sums, _, index) => [...sums, (sums.at(-1) ?? 0) + 1 / (index + 10)], []);
/**
 * The last running sum is the sum of all weights. The first word weighs 1/10 and the 91st 1/100,
 * so it is drawn ten times less often.
 */
const CONTENT_WEIGHT_TOTAL = CONTENT_CUMULATIVE_WEIGHTS.at(-1) ?? 0;
/**
 * Order matters: categoriesOf takes the first five as main categories and the rest as extras, so a
 * new main category also needs its slice bounds moved.
 */
const CATEGORIES = [
  { id: 10, name: 'Candles', sort_order: 1 },
  { id: 20, name: 'Cleaning', sort_order: 2 },
  { id: 30, name: 'Bath & Body', sort_order: 3 },
  { id: 40, name: 'Skin Care', sort_order: 4 },
  { id: 50, name: 'Kitchen', sort_order: 5 },
  { id: 90, name: 'Best Sellers', sort_order: 9 },
  { id: 91, name: 'Mejor Vendido', sort_order: 9 },
  { id: 92, name: 'Meilleurs vendeurs', sort_order: 9 },
  // Spelled unlike the best-seller names, so it earns no search bonus.
  { id: 93, name: 'best sellers', sort_order: 9 },
];

export interface GeneratedCatalog {
  catalog_id: number;
  catalog_description: string;
  /**
   * Keys that are whole numbers are enumerated before the coded ones, whatever order they were
   * added in: '7000003' comes ahead of 'CC-00000'.
   */
  catalog_item_groups: Record<string, Record<string, unknown>[]>;
  catalog_updated_date_time: string;
  catalog_restrictions: { max_quantity: { skus: string[]; quantity: number }[] };
  image_base_url: string;
}

/** `groups` product groups of 1 to 4 variants, drawn from `seed`. */
export function generateCatalog(groups: number, seed: number, orderType = 'WS'): GeneratedCatalog {
  // All helpers draw from this one sequence, so adding, dropping or reordering a single draw
  // changes everything generated after it for the same seed.
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // Both ends are included: between(2, 5) adds 0 to 3 to 2.
  const between = (low: number, high: number): number => low + Math.floor(random() * (high - low + 1));

  const productName = (): string => {
    const words = [...pick(PRODUCTS).split(' ')];
    const wanted = between(2, 5);
    while (words.length < wanted) {
      // Words are added in front, and the last one added is always a material. With four wanted,
      // 'Soap Bar' may become 'Silky Soap Bar' and then 'Cedar Silky Soap Bar'.
      words.unshift(words.length === wanted - 1 || random() < 0.5 ? pick(MATERIALS) : pick(ADJECTIVES));
    }
    return words.slice(-wanted).join(' ');
  };

  const contentWord = (): string => {
    const target = random() * CONTENT_WEIGHT_TOTAL;
    let low = 0;
    let high = CONTENT_CUMULATIVE_WEIGHTS.length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      // Finds the first running sum that reaches the target. The sums begin 0.1, 0.191, 0.274, so
      // a target of 0.15 gives the second word. `high` stays on `middle` because that may be the
      // answer itself.
      if (CONTENT_CUMULATIVE_WEIGHTS[middle] < target) low = middle + 1;
      else high = middle;
    }
    return CONTENT_WORDS[low];
  };

  const description = (name: string): string => {
    const length = between(200, 1000);
    let text = `${name}.`;
    while (text.length < length) {
      const sentence = Array.from({ length: between(5, 14) }, (_, index) => (index % 2 === 1 ? pick(COMMON_WORDS) : contentWord())).join(
        ' ',
      );
      text += ` ${sentence.charAt(0).toUpperCase()}${sentence.slice(1)}${random() < 0.2 ? '!' : '.'}`;
    }
    // Cuts to the exact length drawn, so the text may end in the middle of a word.
    return text.slice(0, length);
  };

  const categoriesOf = (): Record<string, unknown>[] => {
    const chosen = [pick(CATEGORIES.slice(0, 5))];
    if (random() < 0.12) chosen.push(pick(CATEGORIES.slice(5)));
    // Copies keep changes to an item away from CATEGORIES, though the variants of one group still
    // share the same copies.
    return chosen.map((category) => ({ ...category }));
  };

  const itemGroups: Record<string, Record<string, unknown>[]> = {};
  // Runs on across groups, so the ids are unique in the whole catalogue.
  let catalogItemId = 1;
  for (let group = 0; group < groups; group += 1) {
    // Numeric keys as well as coded ones: the back end sends both kinds of commodity class.
    const groupKey = random() < 0.2 ? String(7000000 + group) : `CC-${String(group).padStart(5, '0')}`;
    // A few groups carry no commodity class; one whose variants are all hidden is then never listed.
    const commodityClass = random() < 0.03 ? '' : groupKey;
    // Drawn once per group: variants share name, text, categories and price, and differ in SKU,
    // colour and flags.
    const name = productName();
    const text = description(name);
    const categories = categoriesOf();
    const price = between(5, 90) * 100 + 99;
    const variants = between(1, 4);
    const items: Record<string, unknown>[] = [];
    for (let variant = 0; variant < variants; variant += 1) {
      // One draw decides the SKU's form: 3% KIT, 2% long, the rest plain. Each group reserves four
      // numbers, enough for its at most four variants: group 2, variant 1 gives 300009.
      const roll = random();
      // Mostly six-digit SKUs; some longer digit texts and some that do not start with a digit.
      const sku =
        roll < 0.03
          ? `KIT-${300000 + group * 4 + variant}`
          : roll < 0.05
            ? `${99000000000 + group * 4 + variant}`
            : `${300000 + group * 4 + variant}`;
      const [colorName, colorHexCode] = random() < 0.1 ? ['', ''] : pick(COLOURS);
      items.push({
        sku,
        quantity: 0,
        name,
        images: [{ th: { jpeg: `items/${sku}-th.jpg`, webp: `items/${sku}-th.webp` } }],
        unit_price: price,
        suggested_retail_unit_price: price + 200,
        kitting_number: `K-${sku}`,
        catalog_item_id: catalogItemId++,
        color_name: colorName,
        color_hex_code: colorHexCode,
        image_swatch_file_path: '',
        commodity_class: commodityClass,
        description: text,
        is_available_in_inventory: random() < 0.9,
        is_visible_in_ui: random() < 0.8,
        product_categories: categories,
      });
    }
    itemGroups[groupKey] = items;
  }
  return {
    catalog_id: 900 + (seed % 100),
    catalog_description: `${orderType} catalogue`,
    catalog_item_groups: itemGroups,
    catalog_updated_date_time: '2025-11-01T08:00:00Z',
    catalog_restrictions: { max_quantity: [] },
    image_base_url: 'https://cdn.lumora.test/catalog/',
  };
}
