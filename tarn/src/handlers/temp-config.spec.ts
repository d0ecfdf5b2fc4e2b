/*
 * Fetches the temporary configuration and inventory documents through a whole Tarn and checks
 * their shape and how they fail under chosen faults. Faults sit on the instance, so each test
 * builds its own Tarn and leaves nothing behind for the next.
 */
import { describe, expect, it } from 'vitest';

import { send } from '../spec-client';
import { Tarn } from '../tarn';

const CAROUSEL = 'https://config.lumora.test/dev/temp-carousel-config';
const INVENTORY = 'https://inventory.lumora.test/lite/inventory.json';
const CULTURES = ['en-US', 'es-US', 'en-CA', 'fr-CA'];

type Slide = Record<string, { image?: string; goToCategory: number }>;

describe('the carousel document', () => {
  it('has a slide for each of the four cultures, relative pictures and absolute https ones', async () => {
    const { status, body } = await send(new Tarn(), new Request(CAROUSEL));
    expect(status).toBe(200);
    const slides: Slide[] = body.billboards;
    // Two slides are expected, and toEqual compares key lists by position, so the order of the
    // cultures within a slide counts too.
    expect(slides.map((slide) => Object.keys(slide))).toEqual([CULTURES, CULTURES]);
    const images = slides.flatMap((slide) => Object.values(slide).map((entry) => entry.image ?? ''));
    expect(images.filter((image) => image.startsWith('https://')).length).toBeGreaterThan(0);
    expect(images.filter((image) => !image.includes('https')).length).toBeGreaterThan(0);
    expect(slides.map((slide) => slide['fr-CA'].goToCategory)).toEqual([10, 20]);
  });

  it('carries a slide without its picture when asked to, until reset', async () => {
    const tarn = new Tarn();
    tarn.faults.malformedCarouselSlide = true;
    const slides: Slide[] = (await send(tarn, new Request(CAROUSEL))).body.billboards;
    // The fault appends its slide after the two seeded ones, which puts the one without a picture
    // at index 2.
    expect(slides).toHaveLength(3);
    expect(slides[2]['en-US']).toEqual({ goToCategory: 40 });
    tarn.reset();
    expect((await send(tarn, new Request(CAROUSEL))).body.billboards).toHaveLength(2);
  });

  it.each([
    ['the carousel document', CAROUSEL],
    ['the inventory document', INVENTORY],
  ])('fails %s through a chosen status on its path, while the other documents answer', async (_case, url) => {
    const tarn = new Tarn();
    // The fault is given the pathname only, /dev/temp-carousel-config in the first case, so the
    // categories document on the same host still answers 200.
    tarn.faults.statuses.push({ path: new URL(url).pathname, status: 500 });
    expect((await send(tarn, new Request(url))).status).toBe(500);
    expect((await send(tarn, new Request('https://config.lumora.test/dev/temp-categories'))).status).toBe(200);
  });
});
