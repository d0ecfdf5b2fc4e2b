/*
 * Renders an image with the overlay directive inside a parent that also holds another element, and
 * checks where the notice appears, which size class it gets and when it goes away. The stock flag
 * and the host's class are inputs of the test component, so a test can set them at the start or
 * change them later. The parent element is the point of observation, because the notice is a
 * sibling of the image and not its child.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { provideShellTestBed } from '../testing/shell-test-bed';
import { OutOfStockOverlayDirective } from './out-of-stock-overlay.directive';

@Component({
  selector: 'lmx-test-overlay-host',
  template: `
    <div class="parent">
      <span class="before">before</span>
      <img [class]="hostClass()" lmxOutOfStockOverlay [isInInventory]="inStock()" alt="" />
    </div>
  `,
  imports: [OutOfStockOverlayDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class OverlayHost {
  readonly inStock = input(true);
  readonly hostClass = input('');
}

describe('OutOfStockOverlayDirective', () => {
  const render = async (inStock: boolean, hostClass = '') => {
    TestBed.configureTestingModule({ providers: provideShellTestBed() });
    // The notice's expected text comes from this entry, which is registered before the component
    // is created.
    TestBed.inject(TranslateService).setTranslation('en-US', { 'catalog.unavailable': 'Currently Unavailable' });
    const fixture = TestBed.createComponent(OverlayHost);
    // Both inputs are set before the first whenStable, so the first drawing already sees the
    // chosen stock state and class.
    fixture.componentRef.setInput('inStock', inStock);
    fixture.componentRef.setInput('hostClass', hostClass);
    await fixture.whenStable();
    const parent = fixture.nativeElement.querySelector('.parent') as HTMLElement;
    return { fixture, parent };
  };

  it('adds the notice just before the host, in its small form, when the product is out of stock', async () => {
    const { parent } = await render(false);
    const overlay = parent.querySelector('#unavailable-overlay') as HTMLElement;
    expect(overlay.textContent).toBe('Currently Unavailable');
    expect([...overlay.classList]).toEqual(['unavailable-overlay', 'small-overlay']);
    // The neighbours on both sides pin the position: after the span and directly before the image.
    expect(overlay.nextElementSibling?.tagName).toBe('IMG');
    expect(overlay.previousElementSibling?.className).toBe('before');
  });

  it('gives a large product picture the large form', async () => {
    const { parent } = await render(false, 'product-image');
    expect(parent.querySelector('#unavailable-overlay')?.classList).toContain('large-overlay');
  });

  it('leaves the parent as it was after false, then true', async () => {
    const { fixture, parent } = await render(true);
    // The snapshot is taken while the product is in stock. Comparing the whole markup later also
    // catches leftover nodes or attributes, not just a remaining notice.
    const before = parent.innerHTML;
    fixture.componentRef.setInput('inStock', false);
    await fixture.whenStable();
    expect(parent.querySelectorAll('#unavailable-overlay')).toHaveLength(1);
    fixture.componentRef.setInput('inStock', true);
    await fixture.whenStable();
    expect(parent.innerHTML).toBe(before);
  });

  it('takes its notice away with the host', async () => {
    const { fixture, parent } = await render(false);
    // The parent reference outlives the fixture and can still be searched. Destroying the view
    // does not by itself empty that detached parent, so a notice that was not removed with its
    // host would still be found there.
    fixture.destroy();
    expect(parent.querySelector('#unavailable-overlay')).toBeNull();
  });
});
