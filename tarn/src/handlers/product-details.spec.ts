/*
 * Checks the product detail reply for one richly filled product, sku 305205, and then follows the
 * addresses in it to see that they are answered too. API calls go through a visitor's SpecClient,
 * while full addresses (company page, video, badge picture) go through answer as plain requests.
 * The expectations depend on the order of slides, links and related products in the seeded
 * content, so changing that content means changing them here.
 */
import { describe, expect, it } from 'vitest';

import localDeployment from '../../../deployments/local.json';
import { answer } from '../fetch-carrier';
import { visitorTokens } from '../seed';
import { CA, SpecClient, US } from '../spec-client';
import { Tarn } from '../tarn';

interface PagerItemJson {
  pager_type: number;
  image: { md: { jpeg: string; webp: string } } | null;
  video: string | null;
}

/**
 * The token and the base address must be for the same country, so both are picked from the one
 * argument.
 */
const visitor = (tarn: Tarn, country: 'US' | 'CA' = 'US') =>
  new SpecClient(tarn, visitorTokens['mobile'][country], country === 'US' ? US : CA);

/**
 * Every call starts a new Tarn, so tests share no state. The reply's errors are passed as the
 * assertion message, which shows why a status other than 200 came back.
 */
async function bodyPack(country: 'US' | 'CA' = 'US') {
  const reply = await visitor(new Tarn(), country).get('product-details/305205?order_type_code=WS');
  expect(reply.status, JSON.stringify(reply.body?.errors)).toBe(200);
  return reply.body.data;
}

/**
 * Only the captured address is kept from each match, and only double-quoted href values are found.
 */
const linksIn = (html: string): string[] => [...html.matchAll(/href="([^"]*)"/g)].map((match) => match[1]);

describe('the body pack: a product page with every kind of content', () => {
  it('holds a product link, a link to another site, a site-relative link and one to the company site', async () => {
    const detail = await bodyPack();
    // Links come out in the order of these fields, so both the expected list and the index 1 used
    // below depend on it.
    const links = ['ingredients', 'how_to_use', 'feature_benefits', 'did_you_know'].flatMap((field) => linksIn(detail[field]));
    expect(links).toEqual([
      'https://www.lumora.test/en_US/customer/shop/product-detail/1001-lantern-candle',
      'https://www.skincare-guide.example/dry-skin',
      '/en_US/customer/shop/bath',
      'https://www.lumora.test/en_US/our-promise',
    ]);
    expect(new URL(links[1]).host).not.toContain('lumora.test');
  });

  it('answers the catalogue item its product link names, and the company site page it links to', async () => {
    const tarn = new Tarn();
    const detail = (await visitor(tarn).get('product-details/305205?order_type_code=WS')).body.data;
    // The two skipped positions are the other site and the site-relative link.
    const [productLink, , , companyLink] = ['ingredients', 'how_to_use', 'feature_benefits', 'did_you_know'].flatMap((field) =>
      linksIn(detail[field]),
    );
    // The capture stops at the hyphen, so product-detail/1001-lantern-candle gives 1001. That is
    // the catalogue item id, not the sku, which is 10101.
    const id = /shop\/product-detail\/([a-z0-9]*)/i.exec(productLink)?.[1];
    const item = await visitor(tarn).get(`catalog-items/${id}`);
    expect(item.status).toBe(200);
    expect(item.body.data).toMatchObject({ sku: '10101', name: 'Lantern Candle' });
    const page = await answer(tarn, new Request(companyLink));
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
  });

  it('sends picture slides with and without a video address, and a video on the video host', async () => {
    const detail = await bodyPack();
    const pager: PagerItemJson[] = detail.pager_items;
    // Each slide is reduced to type, picture and video, so one comparison covers both content and
    // order. The last entry, of type 1, has a video and no picture.
    expect(pager.map((item) => [item.pager_type, item.image?.md.jpeg ?? null, item.video])).toEqual([
      [0, 'items/305205-front-md.jpg', null],
      [0, 'items/305205-mood-md.jpg', null],
      [0, 'items/305205-pour-md.jpg', expect.stringContaining('media-manager-thumbnails')],
      [0, 'items/305205-shelf-md.jpg', 'https://video.lumora.test/watch/body-pack-shelf'],
      [1, null, 'https://video.lumora.test/watch/body-pack-ritual'],
    ]);
    // The images list must match the picture slides one for one; of the five slides the video
    // alone is left out, which leaves four.
    expect(detail.images.map((image: { md: { jpeg: string } }) => image.md.jpeg)).toEqual(
      pager.filter((item) => item.image).map((item) => item.image?.md.jpeg),
    );
    // Each size in both formats, as the catalogue's pictures come.
    expect(detail.images[0].lg).toEqual({ jpeg: 'items/305205-front-lg.jpg', webp: 'items/305205-front-lg.webp' });
  });

  it('answers the video host, a deployment trusted video host, with a page', async () => {
    const video = (await bodyPack()).pager_items.find((item: PagerItemJson) => item.pager_type === 1).video;
    // Ties the seeded video address to the deployment's settings: moving the video to a host
    // missing from that list fails here.
    expect(localDeployment.deployment.trustedVideoHosts).toContain(new URL(video).host);
    const page = await answer(new Tarn(), new Request(video));
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('video.lumora.test/watch/body-pack-ritual');
  });

  it('sends testimonials with HTML and authors, and badges with a picture each', async () => {
    const detail = await bodyPack();
    expect(detail.testimonials).toEqual([
      { content: expect.stringContaining('<strong>'), author: 'Dana, Lehi' },
      { content: '<p>Gentle enough for the kids.</p>', author: 'Marco, Sandy' },
    ]);
    // Full addresses, as the back end gives them: the app shows a badge's picture as it comes.
    expect(detail.tags).toEqual([
      { name: 'New', images: [{ file_path: 'https://media.lumora.test/tags/new.png' }] },
      { name: 'Vegan', images: [{ file_path: 'https://media.lumora.test/tags/vegan.png' }] },
    ]);
    const picture = await answer(new Tarn(), new Request(detail.tags[0].images[0].file_path));
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });

  // The related list is the same in both countries, so a listed sku may well answer 404: 85100
  // does in the US.
  it.each([
    ['US', 404],
    ['CA', 200],
  ] as const)('names a related product that only Canada sells; in %s its detail answers %i', async (country, status) => {
    const tarn = new Tarn();
    const related = (await bodyPack(country)).related_products.map((entry: { sku: string }) => entry.sku);
    expect(related).toEqual(['20100', '31100', '85100']);
    expect((await visitor(tarn, country).get('product-details/85100?order_type_code=WS')).status).toBe(status);
  });
});
