/*
 * Renders the content component in a test bed and checks what its HTML turns into and which taps
 * it reports. The cases follow content from the input through link rewriting and the framework's
 * sanitiser into the DOM, and a click from the DOM back to the output.
 */
import { TestBed } from '@angular/core/testing';

import { ProductDetailService } from '../../../api/services/product-detail.service';
import { provideShellTestBed } from '../../../shell/testing/shell-test-bed';
import { CmsContentComponent, type CmsLinkClick } from './cms-content.component';

function render(content: string | null | undefined) {
  // An empty object is enough for the product service, because no case here looks up an item.
  TestBed.configureTestingModule({
    providers: provideShellTestBed({ providers: [{ provide: ProductDetailService, useValue: {} }] }),
  });
  const fixture = TestBed.createComponent(CmsContentComponent);
  const clicks: CmsLinkClick[] = [];
  fixture.componentInstance.clickRegistered.subscribe((click) => clicks.push(click));
  fixture.componentRef.setInput('content', content);
  fixture.detectChanges();
  const block = (): HTMLElement => fixture.nativeElement.querySelector('.cms-content');
  const tap = (selector: string) => (block().querySelector(selector) as HTMLElement).click();
  return { fixture, clicks, block, tap };
}

describe('CmsContentComponent', () => {
  it('shows rewritten links and reports a tap on one with its address', () => {
    const { block, tap, clicks } = render('<p>Try <a class="p" href="/shop/product-detail/12" target="_blank">this</a> now</p>');
    const anchor = block().querySelector('a.p');
    expect(anchor?.getAttribute('href')).toBeNull();
    // The address replaces the anchor's own `_blank`; `onClick` reads it back from this attribute.
    expect(anchor?.getAttribute('target')).toBe('/shop/product-detail/12');
    expect(block().textContent).toBe('Try this now');
    tap('a.p');
    expect(clicks).toEqual([{ url: '/shop/product-detail/12' }]);
  });

  it('reports only taps on the element that carries the address', () => {
    const { tap, clicks } = render('<p class="text"><a href="https://example.com"><b>bold</b></a> <a class="empty" href="">empty</a></p>');
    // The click's target is the `b`, which has no `target` attribute, though its parent anchor has
    // one. The paragraph has none either, and an empty address counts as no link.
    tap('b');
    tap('.text');
    tap('.empty');
    expect(clicks).toEqual([]);
  });

  it('follows a new content and shows nothing for an empty or missing one', () => {
    const { fixture, block } = render('<p>first</p>');
    expect(block().innerHTML).toBe('<p>first</p>');
    // Starting from shown content proves that the old HTML is cleared, not merely that nothing was
    // ever rendered.
    for (const content of ['', null, undefined]) {
      fixture.componentRef.setInput('content', content);
      fixture.detectChanges();
      expect(block().innerHTML).toBe('');
    }
  });

  it('strips scripts and script handlers from the content', () => {
    const { block } = render(
      '<p>safe</p><script>window.ran = true</script><img src="x.png" onerror="window.ran = true"><a href="javascript:alert(1)">x</a>',
    );
    expect(block().querySelector('script')).toBeNull();
    expect(block().querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(block().querySelector('[href]')).toBeNull();
    expect((window as unknown as { ran?: boolean }).ran).toBeUndefined();
    // The script's text goes with its element, leaving `safe` and the link's `x`.
    expect(block().textContent).toBe('safex');
  });
});
