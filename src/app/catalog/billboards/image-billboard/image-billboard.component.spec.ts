/*
 * Renders picture tiles and checks which picture they show, what a tap sets off and which name
 * they carry. `render` fixes the window width before it creates the component, because the tile
 * compares that width only once, at creation. The tests then read the DOM and the records the bed
 * hands back: addresses opened, taps reported, spinner labels and work still running. Window width
 * and clock are shared between tests, so both are put back after each one.
 */
import { TestBed } from '@angular/core/testing';

import { Billboard } from '../../../core/records/billboard';
import { ProductCategory } from '../../../core/records/product-category';
import { setUpBillboards } from '../testing/billboard-test-bed';
import { ImageBillboardComponent } from './image-billboard.component';

/**
 * The fields are spread last, so a test can replace the default id and name. The data must be a
 * real `ProductCategory`, since the tile recognises a banner by `instanceof`.
 */
const banner = (fields: Partial<ProductCategory>) =>
  new Billboard({ order: 1, src: fields.image, data: new ProductCategory({ id: 7, name: 'Lips', ...fields }) });

describe('ImageBillboardComponent', () => {
  // Read while the tests are being collected, before any of them changes the width.
  const width = window.innerWidth;
  afterEach(() => {
    vi.useRealTimers();
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });

  const render = async (billboard: Billboard, windowWidth = 390) => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: windowWidth });
    window.dispatchEvent(new Event('resize'));
    const bed = setUpBillboards();
    const fixture = TestBed.createComponent(ImageBillboardComponent);
    fixture.componentRef.setInput('billboard', billboard);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const picture = () => element.querySelector('img.picture')?.getAttribute('src');
    // Throws when the tile has no button, so the test of a tile without an action queries the
    // element itself.
    const tap = () => (element.querySelector('button.image-billboard') as HTMLButtonElement).click();
    return { ...bed, fixture, element, picture, tap };
  };

  describe('picture', () => {
    // The limit is inclusive: 1024 gives the large picture, 1023 the mobile one. In the last row
    // the mobile picture is an empty string, which `||` skips in favour of the large one.
    it.each([
      ['a 1024-px window shows the large picture', 1024, 'large.jpg', 'small.jpg', 'large.jpg'],
      ['a 1023-px window shows the mobile picture', 1023, 'large.jpg', 'small.jpg', 'small.jpg'],
      ['a 1023-px window falls back on the large picture', 1023, 'large.jpg', '', 'large.jpg'],
    ])('of a category banner: %s', async (_case, windowWidth, image, mobileImage, expected) => {
      const { picture } = await render(banner({ image, mobileImage }), windowWidth);
      expect(picture()).toBe(expected);
    });

    it('of any other billboard is its own, over a backdrop of the same picture', async () => {
      const { element, picture } = await render(new Billboard({ src: 'assets/imgs/statements-en.jpg' }));
      expect(picture()).toBe('assets/imgs/statements-en.jpg');
      expect(element.querySelector('img.backdrop')?.getAttribute('src')).toBe('assets/imgs/statements-en.jpg');
    });

    it('comes from a copy, so later changes to the caller record do not reach it', async () => {
      const billboard = new Billboard({ src: 'first.jpg' });
      const { fixture, picture } = await render(billboard);
      billboard.src = 'changed.jpg';
      // The input still holds the same object, so no signal changes; the OnPush view is marked by
      // hand to have it checked again after the record was altered.
      fixture.changeDetectorRef.markForCheck();
      fixture.detectChanges();
      expect(picture()).toBe('first.jpg');
    });
  });

  describe('tap', () => {
    it('opens a web link in the system browser, reported, before any category', async () => {
      const link = 'https://www.lumora.test/en_US/verereda';
      // The data carries both actions on purpose: the link is looked at first, so category 3 must
      // stay unopened.
      const { tap, browser, analytics, catalogUtilities, spinner } = await render(
        new Billboard({ src: 'a.jpg', data: { externalLink: link, goToCategory: 3 } }),
      );
      tap();
      expect(browser.opened).toEqual([{ url: link, windowName: '_system' }]);
      expect(analytics.billboards).toEqual([['externalLink', link]]);
      expect(catalogUtilities.nagivateToCategory).not.toHaveBeenCalled();
      expect(spinner.labels).toEqual([]);
    });

    it('opens no address but a web page', async () => {
      const { tap, browser } = await render(new Billboard({ src: 'a.jpg', data: { externalLink: 'javascript:alert(1)' } }));
      tap();
      expect(browser.opened).toEqual([]);
    });

    it('opens a category grid 200 ms later, under the spinner, without analytics', async () => {
      // The fake clock has to be in place before the tap, which starts the 200 ms timer.
      vi.useFakeTimers();
      const { tap, catalogUtilities, spinner, analytics } = await render(new Billboard({ src: 'a.jpg', data: { goToCategory: 3 } }));
      tap();
      expect(spinner.labels).toEqual(['On goToCategory clicked']);
      // 199 ms and then 1 ms pin the delay at exactly 200. The async form also lets pending
      // promises settle, so the spinner's count can be back at 0 when it is read.
      await vi.advanceTimersByTimeAsync(199);
      expect(catalogUtilities.nagivateToCategory).not.toHaveBeenCalled();
      expect(spinner.running).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(catalogUtilities.nagivateToCategory).toHaveBeenCalledWith(3);
      expect(spinner.running).toBe(0);
      expect(analytics.billboards).toEqual([]);
    });

    // The SKU ends at the first character that is neither letter nor digit: "305205-x" gives
    // 305205 and "AB12?ref=banner" gives AB12.
    it.each([
      ['the SKU of its mobile link', 'https://www.lumora.test/en_US/shop/product-detail/305205-x', '305205'],
      ['the letters and digits before a query', '/shop/product-detail/AB12?ref=banner', 'AB12'],
    ])('of a category banner opens %s and reports it', async (_case, mobileLink, sku) => {
      const { tap, catalogUtilities, analytics, spinner } = await render(banner({ image: 'large.jpg', mobileLink }));
      tap();
      expect(analytics.billboards).toEqual([['sku', sku]]);
      expect(catalogUtilities.navigateToCatalogItemDetails).toHaveBeenCalledWith(sku);
      expect(spinner.labels).toEqual(['On category banner clicked']);
      expect(spinner.running).toBe(0);
    });

    // In all three rows the product code comes out as null, so the tap is reported with null and
    // the work completes without navigating.
    it.each([
      ['no mobile link', undefined],
      ['a link to another page', 'https://www.lumora.test/en_US/lips'],
      ['a product link without SKU', 'https://www.lumora.test/shop/product-detail/'],
    ])('of a category banner with %s only reports the tap', async (_case, mobileLink) => {
      const { tap, catalogUtilities, analytics } = await render(banner({ image: 'large.jpg', mobileLink }));
      tap();
      expect(analytics.billboards).toEqual([['sku', null]]);
      expect(catalogUtilities.navigateToCatalogItemDetails).not.toHaveBeenCalled();
    });

    it('is not offered on a picture without an action', async () => {
      const { element } = await render(new Billboard({ src: 'assets/imgs/statements-en.jpg' }));
      expect(element.querySelector('button')).toBeNull();
    });

    it('names the tile after its category, else generically', async () => {
      const first = await render(banner({ image: 'large.jpg' }));
      expect(first.element.querySelector('button')?.getAttribute('aria-label')).toBe('Lips');
      // `render` sets up the bed a second time within this test, which needs a fresh `TestBed`.
      TestBed.resetTestingModule();
      const second = await render(new Billboard({ src: 'a.jpg', data: { goToCategory: 3 } }));
      // This billboard has neither a text nor a category to be named after, so the generic label
      // is used; the expected value is its translation key.
      expect(second.element.querySelector('button')?.getAttribute('aria-label')).toBe('billboard.promotion');
    });
  });
});
