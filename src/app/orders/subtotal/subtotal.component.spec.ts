/*
 * Renders the subtotal block and compares its visible rows as plain lines of text. Amounts go in
 * as whole cents and come out as dollars, while labels appear as their translation keys because no
 * texts are set here.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { type SubtotalConfig, SubtotalComponent, type SubtotalSource } from './subtotal.component';

async function render(order: SubtotalSource | null, config?: SubtotalConfig) {
  TestBed.configureTestingModule({ providers: provideShellTestBed() });
  TestBed.inject(TranslateService).use('en-US');
  const fixture = TestBed.createComponent(SubtotalComponent);
  fixture.componentRef.setInput('order', order);
  // Without a configuration the input is never set, which tests the component's own defaults.
  if (config) fixture.componentRef.setInput('config', config);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  /** Each shown row as its texts joined by single blanks. */
  return [...element.querySelectorAll('.subtotal-row')].map((row) =>
    [...row.querySelectorAll('span')].map((part) => part.textContent?.replace(/\s+/g, ' ').trim()).join(' '),
  );
}

/**
 * The parts add up to the total in cents: 4800 + 795 + 406 = 6001, shown as $60.01.
 */
const order = { subTotal: 4800, itemCount: 2, shippingAmount: 795, tax: 406, orderTotal: 6001 };

describe('SubtotalComponent', () => {
  it.each<[number, string]>([
    [0, 'subtotal.items'],
    [1, 'subtotal.item'],
    [2, 'subtotal.items'],
  ])('counts %i with the word %s', async (itemCount, word) => {
    expect(await render({ subTotal: 1200, itemCount })).toEqual([`subtotal.subtotal ${itemCount} ${word} $12.00`]);
  });

  it('shows only the subtotal row by default, and the other rows as a given configuration asks', async () => {
    expect(await render(order)).toEqual(['subtotal.subtotal 2 subtotal.items $48.00']);
    // `render` configures the test bed, which is refused once a component has been created, so a
    // second render in the same test needs a reset first.
    TestBed.resetTestingModule();
    expect(await render(order, { showSubtotalOnly: false })).toEqual([
      'subtotal.subtotal 2 subtotal.items $48.00',
      'subtotal.shipping $7.95',
      'subtotal.tax $4.06',
      'subtotal.orderTotal $60.01',
    ]);
    TestBed.resetTestingModule();
    // `showShipping: undefined` is dropped before merging and keeps its default of true, whereas
    // an explicit false removes the tax row.
    expect(await render(order, { showSubtotalOnly: false, showTax: false, showShipping: undefined })).toEqual([
      'subtotal.subtotal 2 subtotal.items $48.00',
      'subtotal.shipping $7.95',
      'subtotal.orderTotal $60.01',
    ]);
  });

  it('shows nothing without an order', async () => {
    expect(await render(null)).toEqual([]);
  });
});
