/*
 * Turns content-service data into typed dashboard records. Building a Dashboard builds its
 * carousel, which in turn builds its slides and their images, so one constructor call converts the
 * whole tree. Every class hands its source to buildRecord together with a field table declared
 * below it, and the list fields fall back to empty lists so that callers can loop over them
 * without a check.
 */
import { buildRecord, nested, nestedList, recordKind, type FieldConverter, type RecordSource } from './record-convention';

/**
 * A null, an object or text in place of a list becomes []; a real array is passed on as the same
 * instance, with its elements unconverted.
 */
const listOrEmpty: FieldConverter = (value) => (Array.isArray(value) ? (value as unknown[]) : []);

/** An entry of the content service. */
export class CmsItem {
  /**
   * `declare` gives the compiler a type and emits no code, so these properties exist at run time
   * only once buildRecord has written them.
   */
  declare content?: string;
  declare createdDateTime?: string;
  declare id?: number;
  declare isActive?: boolean;
  declare slug?: string;
  declare sortOrder?: number;
  declare title?: string;
  declare updatedDateTime?: string;
  declare validFromDateTime?: string;
  declare validToDateTime?: string;

  constructor(source?: RecordSource) {
    buildRecord(this, CMS_ITEM, source);
  }
}

/**
 * The constructor reads this constant when it runs, so it may stand below the class. Creating a
 * CmsItem while the module is still loading, before this line, would throw a ReferenceError.
 */
const CMS_ITEM = recordKind<CmsItem>(() => ({
  fields: {
    content: {},
    createdDateTime: {},
    id: {},
    isActive: {},
    slug: {},
    sortOrder: {},
    title: {},
    updatedDateTime: {},
    validFromDateTime: {},
    validToDateTime: {},
  },
}));

export class SlideImage {
  declare file?: string;
  declare link?: string;

  constructor(source?: RecordSource) {
    buildRecord(this, SLIDE_IMAGE, source);
  }
}

const SLIDE_IMAGE = recordKind<SlideImage>(() => ({ fields: { file: {}, link: {} } }));

export class CarouselSlide {
  declare id?: number;
  declare img?: SlideImage;
  declare title?: string;

  constructor(source?: RecordSource) {
    buildRecord(this, CAROUSEL_SLIDE, source);
  }
}

const CAROUSEL_SLIDE = recordKind<CarouselSlide>(() => ({
  fields: { id: {}, img: { convert: nested(SlideImage) }, title: {} },
}));

export class DashboardCarousel {
  declare id?: number;
  declare active?: boolean;
  declare slides: CarouselSlide[];

  constructor(source?: RecordSource) {
    buildRecord(this, DASHBOARD_CAROUSEL, source);
  }
}

/**
 * The default is a function, so each call makes a new array and records need not share one list.
 * `slides` is typed as always present and relies on it.
 */
const DASHBOARD_CAROUSEL = recordKind<DashboardCarousel>(() => ({
  fields: { id: {}, active: {}, slides: { default: () => [], convert: nestedList(CarouselSlide) } },
}));

/** The consultants' dashboard of the content service ("cms/dashboards"). */
export class Dashboard {
  declare id?: number;
  declare title?: string;
  declare slug?: string;
  declare url?: string;
  declare current?: unknown;
  declare carousel?: DashboardCarousel;
  declare active?: boolean;
  declare specials: unknown[];
  declare incentives: unknown[];

  constructor(source?: RecordSource) {
    buildRecord(this, DASHBOARD, source);
  }
}

const DASHBOARD = recordKind<Dashboard>(() => ({
  fields: {
    id: {},
    title: {},
    slug: {},
    url: {},
    current: {},
    carousel: { convert: nested(DashboardCarousel) },
    active: {},
    specials: { default: () => [], convert: listOrEmpty },
    incentives: { default: () => [], convert: listOrEmpty },
  },
}));
