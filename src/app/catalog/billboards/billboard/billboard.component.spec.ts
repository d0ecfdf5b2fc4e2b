/*
 * Tests the choice of a display from a billboard's data, first as a plain function and then
 * through the component that draws it. The component tests share `render`, which sets the input
 * and waits until the view is stable, and `shown`, which names what was drawn inside the
 * `.billboard` block. The last tests cover what depends on earlier state or on a child: keeping
 * the former display, and passing start and stop on to a carousel.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { Billboard } from '../../../core/records/billboard';
import { CatalogItem } from '../../../core/records/catalog-item';
import { IncentiveInfo, RuleAction } from '../../../core/records/rewards/rule-action';
import { CarouselBillboardComponent } from '../carousel-billboard/carousel-billboard.component';
import { setUpBillboards } from '../testing/billboard-test-bed';
import { BillboardComponent } from './billboard.component';
import { billboardDisplayOf } from './billboard-display';

const reward = () => new RuleAction({ ruleActionId: 701, type: 'OFFERSKU', incentiveInfo: new IncentiveInfo({ name: 'A free lip balm' }) });
const item = () => new CatalogItem({ sku: '10101', name: 'Lip Balm' });
const slide = (src: string) => new Billboard({ src, data: { goToCategory: 3 } });

describe('billboardDisplayOf', () => {
  // Several cases satisfy more than one rule and so fix the order of the rules: a picture wins
  // over reward data, a reward or related products over a text, and a text over slides. The plain
  // object in a list has a `src` but gives no display, because list entries are recognised by
  // their class and not by their fields.
  it.each([
    ['a picture with reward data', new Billboard({ src: 'a.jpg', data: reward() }), 'image'],
    ['a picture with a link', new Billboard({ src: 'a.jpg', data: { externalLink: 'https://www.lumora.test/' } }), 'image'],
    ['a reward with its name as text', new Billboard({ text: 'A free lip balm', data: reward() }), 'incentive'],
    ['related products with a text', new Billboard({ text: 'Also', data: [item()] }), 'catalogItem'],
    ['a text with other data', new Billboard({ text: 'Notice', data: { any: 1 } }), 'text'],
    ['a text over slides', new Billboard({ text: 'Notice', data: [slide('a.jpg')] }), 'text'],
    ['slides', new Billboard({ data: [slide('a.jpg'), slide('b.jpg')] }), 'carousel'],
    ['an empty list', new Billboard({ data: [] }), undefined],
    ['plain objects in a list', new Billboard({ data: [{ src: 'a.jpg' }] }), undefined],
    ['nothing', undefined, undefined],
  ])('shows %s as %s', (_case, billboard, display) => {
    expect(billboardDisplayOf(billboard)).toBe(display);
  });
});

describe('BillboardComponent', () => {
  const render = async (billboard: Billboard | undefined) => {
    setUpBillboards();
    const fixture = TestBed.createComponent(BillboardComponent);
    fixture.componentRef.setInput('billboard', billboard);
    // No explicit change detection is run; waiting for stability is what brings the input into the
    // DOM.
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, element };
  };

  // Gives each direct child as its tag, followed by a dot and its class if it has one, such as
  // "div.billboard-text-container". Without a `.billboard` block the list is empty.
  const shown = (element: HTMLElement): string[] =>
    [...(element.querySelector('.billboard')?.children ?? [])].map(
      (child) => child.tagName.toLowerCase() + (child.className ? `.${child.className}` : ''),
    );

  it.each([
    ['a picture with reward data', new Billboard({ src: 'assets/imgs/a.jpg', data: reward() }), 'lmx-image-billboard'],
    ['a reward', new Billboard({ text: 'A free lip balm', data: reward() }), 'lmx-claim-reward'],
    ['related products', new Billboard({ data: [item()] }), 'lmx-catalog-item-billboard'],
    ['a text notice', new Billboard({ text: 'Closed on Monday' }), 'div.billboard-text-container'],
  ])('draws %s with its display', async (_case, billboard, display) => {
    const { element } = await render(billboard);
    // Comparing the whole list also fails when a second display is drawn beside the expected one.
    expect(shown(element)).toEqual([display]);
  });

  // This is the first billboard the component gets, so there is no earlier display to fall back
  // on.
  it('draws nothing for a billboard that fits no display', async () => {
    const { element } = await render(new Billboard({ data: [] }));
    expect(element.querySelector('.billboard')).toBeNull();
  });

  it('puts the text, centred, on the billboard colour', async () => {
    const { element } = await render(new Billboard({ text: 'Closed on Monday', color: 'rgb(255, 0, 0)' }));
    const block = element.querySelector('.billboard') as HTMLElement;
    // The colour is given in `rgb()` form with spaces because the DOM reports it that way; a name
    // or hex value would not compare equal to what was set.
    expect(block.style.backgroundColor).toBe('rgb(255, 0, 0)');
    expect(block.textContent?.trim()).toBe('Closed on Monday');
  });

  // The second billboard has an empty text and an empty list, so no rule applies to it. The
  // component's `linkedSignal` then falls back on its previous value, "text", and the text
  // container stays. With a plain computed value the block would disappear when the input changes.
  it('keeps its display when a reused control is given a billboard that fits none', async () => {
    const { fixture, element } = await render(new Billboard({ text: 'First notice' }));
    fixture.componentRef.setInput('billboard', new Billboard({ text: '', data: [] }));
    await fixture.whenStable();
    expect(shown(element)).toEqual(['div.billboard-text-container']);
  });

  it('starts and stops the carousel it shows', async () => {
    const { fixture, element } = await render(new Billboard({ data: [slide('a.jpg'), slide('b.jpg')] }));
    expect(element.querySelectorAll('lmx-carousel-billboard lmx-image-billboard')).toHaveLength(2);
    const carousel = fixture.debugElement.query(By.directive(CarouselBillboardComponent)).componentInstance as CarouselBillboardComponent;
    // The spies are placed on the child after rendering, so calls made while it was being set up
    // do not count. They must be on the very instance that the component's view query finds, which
    // is why it is looked up in the rendered tree.
    const start = vi.spyOn(carousel, 'start');
    const stop = vi.spyOn(carousel, 'stop');
    fixture.componentInstance.stopCarousel();
    fixture.componentInstance.startCarousel();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledTimes(1);
  });

  // With a text display the view query for the carousel gives undefined, and both methods must
  // then do nothing. A caller can therefore start and stop billboards without knowing their
  // display.
  it('has no carousel to start or stop beside another display', async () => {
    const { fixture } = await render(new Billboard({ text: 'Closed on Monday' }));
    expect(() => {
      fixture.componentInstance.startCarousel();
      fixture.componentInstance.stopCarousel();
    }).not.toThrow();
  });
});
