import { Injectable } from '@angular/core';

/** The path segment that marks a link to a product page. */
export const PRODUCT_DETAIL_PATH = 'shop/product-detail/';

/** The class names a link can have. */
export type LinkTypeName = 'catalogItemId';

/** One class of links: whether an address belongs to it, and the part of the address it acts on. */
export interface LinkType {
  readonly name: LinkTypeName;
  matches(address: string): boolean;
  select(address: string): string;
}

/** A classified address; `type` and `selected` are empty texts for an address of no class. */
export interface LinkDescription {
  link: string;
  type: LinkTypeName | '';
  selected: string;
}

/** The letters and digits right after the product-detail path; anything else ends the id. */
const PRODUCT_DETAIL_ID = /shop\/product-detail\/([A-Za-z0-9]*)/;

/**
 * The link classes, tried in order; the first that matches wins. The outside-link class joins this
 * table together with the handling of tapped links in content text.
 */
export const knownTypes: readonly LinkType[] = [
  {
    name: 'catalogItemId',
    matches: (address) => address.includes(PRODUCT_DETAIL_PATH),
    select: (address) => PRODUCT_DETAIL_ID.exec(address)?.[1] ?? '',
  },
];

/** Reads the links found in content from the back end: which product or page a link means. */
@Injectable({ providedIn: 'root' })
export class CmsLinkConverterService {
  /** The id part of a product-detail link (possibly empty), or null when the address has no such part. */
  getProductDetailSelector(address: string | null | undefined): string | null {
    if (!address) return null;
    const link = this.determinLinkType(address);
    return link.type === 'catalogItemId' ? link.selected : null;
  }

  determinLinkType(address: string): LinkDescription {
    const type = knownTypes.find((candidate) => candidate.matches(address));
    return type ? { link: address, type: type.name, selected: type.select(address) } : { link: address, type: '', selected: '' };
  }
}
