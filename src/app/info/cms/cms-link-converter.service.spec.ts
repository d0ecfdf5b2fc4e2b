import { TestBed } from '@angular/core/testing';

import { CmsLinkConverterService } from './cms-link-converter.service';

describe('CmsLinkConverterService', () => {
  const converter = () => TestBed.inject(CmsLinkConverterService);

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

  it.each([
    ['a page of another kind', 'https://www.lumora.test/en_US/verereda'],
    ['a path that only resembles it', 'https://www.lumora.test/shop/product-details/1'],
    ['an empty address', ''],
    ['no address', null],
    ['a missing address', undefined],
  ])('gives no selector for %s', (_case, address) => {
    expect(converter().getProductDetailSelector(address)).toBeNull();
  });

  it('describes a product link by its class and an unknown one by empty texts', () => {
    expect(converter().determinLinkType('/shop/product-detail/42')).toEqual({
      link: '/shop/product-detail/42',
      type: 'catalogItemId',
      selected: '42',
    });
    expect(converter().determinLinkType('/help')).toEqual({ link: '/help', type: '', selected: '' });
  });
});
