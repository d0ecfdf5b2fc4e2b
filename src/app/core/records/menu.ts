import type { CatalogItemBase } from './catalog-item-base';
import { buildRecord, extendRecordKind, isRecordSource, recordKind, type RecordSource } from './record-convention';

/** A section header of the side menu. */
export class MenuHeaderItem {
  /** Translation key of the header. */
  declare title?: string;

  constructor(source?: RecordSource) {
    buildRecord(this, MENU_HEADER_ITEM, source);
  }
}

const MENU_HEADER_ITEM = recordKind<MenuHeaderItem>(() => ({ keys: 'raw', fields: { title: {} } }));

/** The action a menu entry runs when it is selected. */
export type MenuItemAction = () => unknown;

/** One entry of the side menu. */
export class MenuItemConfig extends MenuHeaderItem {
  declare icon?: string;
  declare iconColor?: string;
  declare backgroundColor?: string;
  declare textColor?: string;
  /** Route without the leading "/", possibly with a query. */
  declare root?: string;
  /** Opened in the system browser when the entry has neither action nor route. */
  declare extLink?: string;
  /** Name of the side-menu handler to run. */
  declare function?: string;
  declare fontWeight?: string;
  declare isSelected: boolean;
  /** Options merged into the navigation. */
  declare navOptions?: Record<string, unknown>;
  /** The handler bound from `function`; none when `function` is empty. */
  declare onSelect?: MenuItemAction;

  constructor(source?: RecordSource) {
    super();
    buildRecord(this, MENU_ITEM_CONFIG, source);
    // The record kinds hold data fields only; the bound handler is copied alongside them.
    const onSelect = isRecordSource(source) ? source['onSelect'] : undefined;
    this.onSelect = typeof onSelect === 'function' ? (onSelect as MenuItemAction) : undefined;
  }
}

const MENU_ITEM_CONFIG = extendRecordKind<MenuItemConfig, MenuHeaderItem>(MENU_HEADER_ITEM, () => ({
  fields: {
    icon: {},
    iconColor: {},
    backgroundColor: {},
    textColor: {},
    root: {},
    extLink: {},
    function: {},
    fontWeight: {},
    isSelected: { default: () => false },
    navOptions: {},
  },
}));

/** What a product list reports when a row's delete is pressed. */
export class ListItemDeleteEvent {
  declare catalogItem?: CatalogItemBase;
  /** The row's position in the list. */
  declare itemIndex?: number;

  constructor(source?: RecordSource) {
    buildRecord(this, LIST_ITEM_DELETE_EVENT, source);
  }
}

const LIST_ITEM_DELETE_EVENT = recordKind<ListItemDeleteEvent>(() => ({
  keys: 'raw',
  fields: { catalogItem: {}, itemIndex: {} },
}));
