import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { catchError, defer, map, type Observable, of, throwError } from 'rxjs';

import { ProductDetailService } from '../../api/services/product-detail.service';
import { translateText } from '../../core/i18n/translate-text';
import { UtilitiesService } from '../../shell/utilities/utilities.service';

/** The path segment that marks a link to a product page. */
export const PRODUCT_DETAIL_PATH = 'shop/product-detail/';

/** The brand word as it stands in the company's own web addresses; case matters. */
export const OWN_SITE_MARK = 'lumora.';

export const BROKEN_LINK_KEY = 'cmsContent.brokenLink';
export const NO_ID_MESSAGE = 'No id found in the link';
export const NO_SKU_MESSAGE = 'No sku found';
export const NO_HANDLER_MESSAGE = 'No handler for ';

/** The class names a link can have. */
export type LinkTypeName = 'catalogItemId' | 'externalLink';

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

/** An anchor found in content HTML; `converted` is set once it has been rewritten. */
export interface EmbeddedLink {
  tag: string;
  url: string;
  converted?: string;
}

/** What a tapped content link leads to. */
export type LinkClickResult = { sku: string } | { externalLink: string };

/** The letters and digits right after the product-detail path; anything else ends the id. */
const PRODUCT_DETAIL_ID = /shop\/product-detail\/([A-Za-z0-9]*)/;

/** An anchor from "<a " to the nearest "</a>", all on one line. */
const EMBEDDED_LINK = /<a [^>\r\n]+>.*?<\/a>/g;
/** Only double-quoted values count; an anchor with another kind of href is left as it is. */
const HREF_ATTRIBUTE = /(\s)href="([^"]*)"/;
const TARGET_ATTRIBUTE = /\s+target="[^"]*"/;

const LEADING_DIGITS = /^\d+/;

/**
 * Rewriting moves the address out of the href, where the HTML sanitiser would have neutralised an
 * unsafe one, so only these schemes are handed on to be opened (no data:, vbscript:, javascript:).
 */
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The scheme as the browser will read it: the address parser drops surrounding spaces and control
 * characters and tabs or line breaks inside ("java\tscript:" is javascript:), and lowers its case.
 */
function isOpenableAddress(address: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(address).protocol);
  } catch {
    // Not an absolute address: nothing the system browser could open.
    return false;
  }
}

/** The link classes, tried in order; the first that matches wins. */
export const knownTypes: readonly LinkType[] = [
  {
    name: 'catalogItemId',
    matches: (address) => address.includes(PRODUCT_DETAIL_PATH),
    select: (address) => PRODUCT_DETAIL_ID.exec(address)?.[1] ?? '',
  },
  {
    name: 'externalLink',
    matches: (address) => !address.startsWith('/') && !address.includes(OWN_SITE_MARK),
    select: () => '',
  },
];

/**
 * Reads the links found in content from the back end: rewrites them so that the web view does not
 * follow them, and resolves a tapped one to a product or an outside address.
 */
@Injectable({ providedIn: 'root' })
export class CmsLinkConverterService {
  private readonly productDetailService = inject(ProductDetailService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);

  /** Every anchor with a double-quoted href keeps its text, and its address moves into `target`. */
  replaceLinksInText<T extends string | null | undefined>(text: T): T {
    if (!text) return text;
    // Each anchor is rewritten where it stands, so identical anchors are all rewritten and an
    // address holding "$&" or the like is copied as it is.
    return text.replace(EMBEDDED_LINK, (tag) => this.convertTag(tag)?.converted ?? tag) as T;
  }

  /** Emits once what a tapped address leads to; any failure shows the broken-link toast and is passed on. */
  handleLinkClick(address: string): Observable<LinkClickResult> {
    return defer((): Observable<LinkClickResult> => {
      const link = this.determinLinkType(address);
      switch (link.type) {
        case 'catalogItemId':
          return this.getSkuFromCatalogItemIdLink(address).pipe(map((sku) => ({ sku })));
        case 'externalLink':
          return isOpenableAddress(address) ? of({ externalLink: address }) : noHandler(address);
        default:
          return noHandler(address);
      }
    }).pipe(
      catchError((error: unknown) => {
        void this.utilities.presentToast({ message: translateText(this.translate, BROKEN_LINK_KEY) });
        return throwError(() => error);
      }),
    );
  }

  /** The id part of a product-detail link (possibly empty), or null when the address has no such part. */
  getProductDetailSelector(address: string | null | undefined): string | null {
    if (!address) return null;
    const link = this.determinLinkType(address);
    return link.type === 'catalogItemId' ? link.selected : null;
  }

  /** The SKU of the catalogue item whose id leads the selected part of a product-detail link. */
  getSkuFromCatalogItemIdLink(address: string): Observable<string> {
    return defer(() => {
      const digits = LEADING_DIGITS.exec(this.getProductDetailSelector(address) ?? '')?.[0];
      const id = digits === undefined ? NaN : Number(digits);
      // Beyond the safe range the number would name another item.
      if (!Number.isSafeInteger(id)) return throwError(() => new Error(NO_ID_MESSAGE));
      return this.convertCatalogItemIdToSku(id).pipe(map((sku) => sku || fail(NO_SKU_MESSAGE)));
    });
  }

  /** The SKU of a catalogue item, or null when the back end has no such item. */
  convertCatalogItemIdToSku(catalogItemId: number): Observable<string | null> {
    return this.productDetailService.getCatalogItem(catalogItemId).pipe(map((item) => item?.sku ?? null));
  }

  /** A banner's product-detail part is the SKU itself. */
  getSkuFromBannerLink(address: string): Observable<string> {
    return defer(() => of(this.getProductDetailSelector(address) || fail(NO_SKU_MESSAGE)));
  }

  determinLinkType(address: string): LinkDescription {
    const type = knownTypes.find((candidate) => candidate.matches(address));
    return type ? { link: address, type: type.name, selected: type.select(address) } : { link: address, type: '', selected: '' };
  }

  /** The anchors of the text, left to right; one without a double-quoted href is left out. */
  getEmbeddedLinks(text: string | null | undefined): EmbeddedLink[] {
    if (!text) return [];
    return (text.match(EMBEDDED_LINK) ?? []).flatMap((tag) => {
      const url = HREF_ATTRIBUTE.exec(tag)?.[2];
      return url === undefined ? [] : [{ tag, url }];
    });
  }

  /**
   * The anchor with its own target dropped and its href replaced by a target holding the address.
   * The href attribute itself is rewritten, not the first place its address happens to appear.
   */
  private convertTag(tag: string): EmbeddedLink | null {
    const url = HREF_ATTRIBUTE.exec(tag)?.[2];
    if (url === undefined) return null;
    const converted = tag.replace(TARGET_ATTRIBUTE, '').replace(HREF_ATTRIBUTE, (_attribute, space: string) => `${space}target="${url}"`);
    return { tag, url, converted };
  }
}

function fail(message: string): never {
  throw new Error(message);
}

function noHandler(address: string): Observable<never> {
  return throwError(() => new Error(NO_HANDLER_MESSAGE + address));
}
