import { OrderedMap } from './ordered-map';
import { buildRecord, nestedMap, nestedOrValue, recordKind, type RecordSource } from './record-convention';

/** A product of a presentation. */
export class PresentationItem {
  declare id?: number;
  declare sku?: string;
  declare sortOrder?: number;

  constructor(source?: RecordSource) {
    buildRecord(this, PRESENTATION_ITEM, source);
  }
}

const PRESENTATION_ITEM = recordKind<PresentationItem>(() => ({ fields: { id: {}, sku: {}, sortOrder: {} } }));

/** A presentation with its products by SKU; it keeps every other key of its source. */
export class Presentation {
  declare id?: number;
  declare presentationItems: OrderedMap<PresentationItem>;

  constructor(source?: RecordSource) {
    buildRecord(this, PRESENTATION, source);
  }
}

const PRESENTATION = recordKind<Presentation>(() => ({
  open: true,
  fields: {
    id: {},
    // A list or another presentation's map restarts the map; a later item with the same SKU wins.
    presentationItems: {
      default: () => new OrderedMap<PresentationItem>(),
      convert: nestedMap(PresentationItem, (item) => item.sku ?? ''),
    },
  },
}));

/** The presentations of the consultant, the party and the company. */
export class Presentations {
  declare consultantPresentation?: Presentation;
  declare partyPresentation?: Presentation;
  declare lumoraPresentation?: Presentation;

  constructor(source?: RecordSource) {
    buildRecord(this, PRESENTATIONS, source);
  }
}

const PRESENTATIONS = recordKind<Presentations>(() => ({
  keys: 'raw',
  fields: {
    consultantPresentation: { convert: nestedOrValue(Presentation) },
    partyPresentation: { convert: nestedOrValue(Presentation) },
    lumoraPresentation: { convert: nestedOrValue(Presentation) },
  },
}));
