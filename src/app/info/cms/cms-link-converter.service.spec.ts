/*
 * Checks how content links are classified, rewritten and resolved on a tap, and which SKU a banner
 * link yields. `setUp` builds the converter over a product service that answers from a table of
 * ids. `resolveTap` runs one tap through it and gathers the value, the error message, the
 * requested ids and the toast texts, so that a case can compare them all at once. Each call
 * configures the test bed and then injects from it, so a test can call these helpers only once.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, of, throwError } from 'rxjs';

import { ProductDetailService } from '../../api/services/product-detail.service';
import { CatalogItem } from '../../core/records/catalog-item';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import type { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { CmsLinkConverterService, type LinkClickResult } from './cms-link-converter.service';

/**
 * Serves both as the translation given to the test bed and as the toast text expected after a
 * failed tap.
 */
const BROKEN_LINK_TEXT = 'Whoops! It looks like that link is broken.';

/** The back end's catalogue items by id; a missing id gives an empty reply. */
function setUp(items: Record<number, string | undefined> = {}) {
  const requested: unknown[] = [];
  const productDetails = {
    getCatalogItem: vi.fn((id: number) => {
      // Recorded before any outcome is chosen, so failed lookups are listed too.
      requested.push(id);
      // Id 500 fails whatever the table holds, and the error arrives through the observable as a
      // failed request would.
      if (id === 500) return throwError(() => new Error('Http failure response: 500'));
      // `in` tells an id listed without a SKU from an unlisted one: with `{ 78: undefined }`, 78
      // gives an item lacking a SKU and 77 gives null.
      return of(id in items ? new CatalogItem({ catalogItemId: id, sku: items[id] }) : null);
    }),
  };
  TestBed.configureTestingModule({
    providers: provideShellTestBed({ providers: [{ provide: ProductDetailService, useValue: productDetails }] }),
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en-US', { 'cmsContent.brokenLink': BROKEN_LINK_TEXT });
  translate.use('en-US');
  const toasts = TestBed.inject(ToastController) as unknown as FakeOverlayController<{ message?: string }>;
  return { converter: TestBed.inject(CmsLinkConverterService), requested, toasts };
}

/** What one tap resolves to: the value, or the failure's message, and the toasts shown meanwhile. */
async function resolveTap(address: string, items?: Record<number, string | undefined>) {
  const { converter, requested, toasts } = setUp(items);
  let value: LinkClickResult | undefined;
  let error: string | undefined;
  try {
    value = await firstValueFrom(converter.handleLinkClick(address));
  } catch (failure) {
    error = (failure as Error).message;
  }
  // Gives waiting promise callbacks a turn, so that a toast created in one is counted below.
  await Promise.resolve();
  return { value, error, requested, toastMessages: toasts.created.map((toast) => toast.options.message) };
}

describe('CmsLinkConverterService', () => {
  describe('classifying addresses', () => {
    // A function, not a shared instance: the test bed must be set up inside the running test, not
    // while the suite is being collected.
    const converter = () => setUp().converter;

    // The selector ends at the first character that is neither letter nor digit, so `305205-x`
    // gives `305205` and `-1` gives an empty text. With two product paths, the first wins.
    it.each([
      ['https://www.lumora.test/en_US/shop/product-detail/305205-x', '305205'],
      ['https://www.lumora.test/shop/product-detail/123?color=red', '123'],
      ['/shop/product-detail/ab12/reviews', 'ab12'],
      ['https://www.lumora.test/shop/product-detail/', ''],
      ['https://www.lumora.test/shop/product-detail/-1', ''],
      ['shop/product-detail/7 shop/product-detail/8', '7'],
    ])('takes the letters and digits after the product path of %s', (address, selected) => {
      expect(converter().getProductDetailSelector(address)).toBe(selected);
    });

    // Null means that there is no product path at all, unlike the empty text above, which means a
    // product path without an id.
    it.each([
      ['a page of another kind', 'https://www.lumora.test/en_US/verereda'],
      ['a path that only resembles it', 'https://www.lumora.test/shop/product-details/1'],
      ['an empty address', ''],
      ['no address', null],
      ['a missing address', undefined],
    ])('gives no selector for %s', (_case, address) => {
      expect(converter().getProductDetailSelector(address)).toBeNull();
    });

    // The host is compared case-sensitively: with a capital in it the address counts as external,
    // while the lower-case form without a product path gets an empty type.
    it.each([
      ['/shop/product-detail/42', 'catalogItemId', '42'],
      ['https://www.lumora.com/shop/product-detail/123?x=1', 'catalogItemId', '123'],
      ['https://example.com/page', 'externalLink', ''],
      ['https://www.Lumora.com/page', 'externalLink', ''],
      ['tel:+18005550100', 'externalLink', ''],
      ['https://www.lumora.com/page', '', ''],
      ['/help', '', ''],
    ])('classifies %s as "%s" selecting "%s"', (address, type, selected) => {
      expect(converter().determinLinkType(address)).toEqual({ link: address, type, selected });
    });
  });

  describe('rewriting content', () => {
    const converter = () => setUp().converter;

    // The anchor's own `target` has to go, or the rewritten tag would carry the attribute twice.
    it('moves the address of an anchor with a target of its own into its target', () => {
      const html = '<p>See <a class="x" href="https://www.lumora.com/shop/product-detail/12" target="_blank">the <b>candle</b></a>.</p>';
      expect(converter().replaceLinksInText(html)).toBe(
        '<p>See <a class="x" target="https://www.lumora.com/shop/product-detail/12">the <b>candle</b></a>.</p>',
      );
    });

    // The `$&` in the last address would insert the matched text if it were used as a replacement
    // pattern; it must come out literally.
    it('rewrites identical anchors and each anchor of a text, leaving others alone', () => {
      const anchor = '<a href="/shop/product-detail/1">One</a>';
      const html = `${anchor} and ${anchor}<br><a href='/x'>single</a> <a title="t" href="https://example.com/?a=$&b">ext</a>`;
      expect(converter().replaceLinksInText(html)).toBe(
        '<a target="/shop/product-detail/1">One</a> and <a target="/shop/product-detail/1">One</a><br>' +
          `<a href='/x'>single</a> <a title="t" target="https://example.com/?a=$&b">ext</a>`,
      );
    });

    // Replacing the first occurrence of the address would change `class="a"` in the first case,
    // and an empty address matches at the very start of the tag.
    it.each([
      ['<a class="a" href="a">a</a>', '<a class="a" target="a">a</a>'],
      ['<a data-href="#" href="">x</a>', '<a data-href="#" target="">x</a>'],
    ])('rewrites the href itself when its address also stands earlier in %s', (html, rewritten) => {
      expect(converter().replaceLinksInText(html)).toBe(rewritten);
    });

    it.each([[''], [null], [undefined]])('gives %s back as it came', (text) => {
      expect(converter().replaceLinksInText(text)).toBe(text);
    });

    // Two of the five anchors qualify: the second has no href, the third breaks its line inside
    // the tag and the fourth inside its text. A blank before the closing bracket does no harm.
    it('finds only one-line anchors with a double-quoted href', () => {
      const html = '<a href="/a">A</a><a name="n">no href</a><a\nhref="/b">B</a><a href="/c">C\n</a><a href="/d" >D</a>';
      expect(converter().getEmbeddedLinks(html)).toEqual([
        { tag: '<a href="/a">A</a>', url: '/a' },
        { tag: '<a href="/d" >D</a>', url: '/d' },
      ]);
    });
  });

  describe('resolving a tapped link', () => {
    // The id is cut from the address without its query and requested as the number 123, not as
    // text.
    it('resolves a product link through its catalogue item id to a SKU, without a toast', async () => {
      const tap = await resolveTap('https://www.lumora.com/shop/product-detail/123?x=1', { 123: '305205' });
      expect(tap).toEqual({ value: { sku: '305205' }, error: undefined, requested: [123], toastMessages: [] });
    });

    // The scheme is recognised despite capitals or a leading blank, yet the address is handed on
    // unchanged, blank included.
    it.each([
      ['https://www.Lumora.com/page'],
      ['http://example.com/a?b=1'],
      ['mailto:care@example.com'],
      ['tel:+18005550100'],
      [' HTTPS://example.com'],
    ])('hands the outside address %j on as it is', async (address) => {
      const tap = await resolveTap(address);
      expect(tap).toEqual({ value: { externalLink: address }, error: undefined, requested: [], toastMessages: [] });
    });

    // The last column lists the ids requested: an unusable id fails before any request is made.
    // Twenty nines exceed `Number.MAX_SAFE_INTEGER`, so the number could not hold that id exactly.
    // Blanks, tabs or capitals in a scheme do not turn a script or data address into an outside
    // link.
    it.each([
      ['an empty product id', 'https://www.lumora.com/shop/product-detail/', 'No id found in the link', []],
      ['an id not starting with a digit', '/shop/product-detail/ab12', 'No id found in the link', []],
      ['an id beyond the safe whole numbers', '/shop/product-detail/99999999999999999999', 'No id found in the link', []],
      ['an item the back end does not have', '/shop/product-detail/77', 'No sku found', [77]],
      ['an item without a SKU', '/shop/product-detail/78', 'No sku found', [78]],
      ['a failed request', '/shop/product-detail/500', 'Http failure response: 500', [500]],
      ['a site-relative address', '/help/contact', 'No handler for /help/contact', []],
      ["an address on the company's site", 'https://www.lumora.com/page', 'No handler for https://www.lumora.com/page', []],
      ['a script address', ' Java\tScript:alert(1)', 'No handler for  Java\tScript:alert(1)', []],
      ['a data address', 'data:text/html,<p>card</p>', 'No handler for data:text/html,<p>card</p>', []],
      ['a data address in capitals after a blank', ' DaTa:text/html,x', 'No handler for  DaTa:text/html,x', []],
      ['a vbscript address', 'vbscript:msgbox(1)', 'No handler for vbscript:msgbox(1)', []],
      ['a file address', 'file:///etc/passwd', 'No handler for file:///etc/passwd', []],
      ['an address without a scheme', 'help/contact', 'No handler for help/contact', []],
    ])('fails for %s after the broken-link toast', async (_case, address, message, requested) => {
      const tap = await resolveTap(address, { 78: undefined });
      expect(tap).toEqual({ value: undefined, error: message, requested, toastMessages: [BROKEN_LINK_TEXT] });
    });
  });

  describe('banner links', () => {
    // No lookup takes place here: `ab12` is itself the SKU, although a tapped link with that id
    // fails. A product path without an id and an address without a product path end in the same
    // error.
    it('takes the product part of a banner link as its SKU and fails without one', async () => {
      const { converter } = setUp();
      await expect(firstValueFrom(converter.getSkuFromBannerLink('/shop/product-detail/ab12?x'))).resolves.toBe('ab12');
      await expect(firstValueFrom(converter.getSkuFromBannerLink('/shop/product-detail/'))).rejects.toThrow('No sku found');
      await expect(firstValueFrom(converter.getSkuFromBannerLink('https://example.com'))).rejects.toThrow('No sku found');
    });
  });
});
