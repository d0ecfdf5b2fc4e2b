/*
 * Checks how the record classes treat the keys of their source: which are kept, which are
 * converted from snake_case, and which are dropped. Some kinds take over undeclared keys, while
 * the menu records and billboard groups copy just the declared ones exactly as spelled. Most cases
 * build a record from a literal or parsed JSON and then often build a second one from the first,
 * since records are also copied and restored from storage.
 */
import { Address } from './address';
import { AddressValidationResult } from './address-validation-result';
import { Billboard, BillboardEvent, BillboardEventType, BillboardGroup } from './billboard';
import { ListItemDeleteEvent, MenuHeaderItem, MenuItemConfig } from './menu';
import { Notification, Notifications, NotificationStatus } from './notification';
import { OrderedMap } from './ordered-map';
import { Presentation, PresentationItem, Presentations } from './presentation';
import { CodeTableEntry } from './small-records';

/** Outside JSON with a "__proto__" key, as a hostile reply or a tampered device entry would hold it. */
const hostile = (json: string): object => JSON.parse(json) as object;

describe('open records', () => {
  it.each([
    ['a notification', () => new Notification(hostile('{"id": 1, "__proto__": {"polluted": true}, "order_id": 3}')), Notification],
    ['a billboard', () => new Billboard(hostile('{"src": "a.png", "__proto__": {"polluted": true}, "order": 2}')), Billboard],
    ['a billboard event', () => new BillboardEvent(hostile('{"id": 0, "__proto__": {"polluted": true}}')), BillboardEvent],
    ['a presentation', () => new Presentation(hostile('{"id": 1, "__proto__": {"polluted": true}}')), Presentation],
  ])('keep a "__proto__" key of %s away from the prototype', (_case, build, kind) => {
    const record = build() as unknown as Record<string, unknown>;
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype. Copying that key by plain assignment would run the prototype setter and replace
    // the record's class, which this comparison would show.
    expect(Object.getPrototypeOf(record)).toBe(kind.prototype);
    expect(record['polluted']).toBeUndefined();
    expect(Object.hasOwn(record, '__proto__')).toBe(false);
    // A fresh object is read to show that the shared Object.prototype was not changed either.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('keeps a notifications map of hostile keys harmless', () => {
    const notifications = new Notifications(hostile('{"__proto__": {"id": 9}, "1": {"id": 1}}'));
    // The constructor skips the unsafe key before it builds an entry, so the notification with id
    // 9 is never created.
    expect([...notifications.keys()]).toEqual(['1']);
    expect(Object.getPrototypeOf(notifications)).toBe(Notifications.prototype);
  });

  it('take every key of their source', () => {
    const action = (): string => 'opened';
    const notification = new Notification({
      id: 5,
      event_type: 'Order.ReadyToCheckout',
      status: NotificationStatus.NEW,
      order_id: 3001,
      party_id: 55,
      action,
    });
    expect(notification['orderId']).toBe(3001);
    expect(notification['partyId']).toBe(55);
    const copy = new Notification(notification);
    // `action` is not in the notification's field table; it comes across because the kind is open,
    // and the copy holds the same function.
    expect(copy.action).toBe(action);
    expect(copy['orderId']).toBe(3001);

    const billboard = new Billboard({ src: 'a.png', order: 2, goToCategory: 10, data: { externalLink: 'https://x.test' } });
    expect(billboard).toMatchObject({ order: 2, goToCategory: 10, data: { externalLink: 'https://x.test' } });
    expect(billboard['go_to_category' as keyof Billboard]).toBeUndefined();

    const option = new AddressValidationResult({ person_entity_type: { id: 2, code: 'GUEST' }, suggested_address: null, is_default: true });
    expect(option.personEntityType).toBeInstanceOf(CodeTableEntry);
    // A null suggested address still gives an Address here, unlike a contact's billing address,
    // where null stays null.
    expect(option.suggestedAddress).toBeInstanceOf(Address);
    expect((option as unknown as Record<string, unknown>)['isDefault']).toBe(true);
  });
});

describe('Notifications', () => {
  it('builds a notification per key, in key order', () => {
    const notifications = new Notifications({ 12: { id: 12, title: 'Ready' }, 3: { id: 3, status: NotificationStatus.READ } });
    // JavaScript lists integer-like object keys in ascending order, so 3 comes before 12 although
    // the literal names 12 first.
    expect([...notifications.keys()]).toEqual(['3', '12']);
    expect(notifications.get(12)).toBeInstanceOf(Notification);
    expect(new Notifications({}).size).toBe(0);
    // The stored form is a plain object keyed by id, which the constructor reads through
    // Object.entries; `get` is called with a number although the keys are strings.
    expect(new Notifications(JSON.parse(JSON.stringify(notifications)) as object).get(3)?.status).toBe(NotificationStatus.READ);
  });
});

describe('Billboard', () => {
  it.each([
    [{ id: BillboardEventType.VIEW_SKU, sku: '1234' }, true],
    [{ id: 1, sku: '1234' }, false],
    [null, false],
  ])('turns the event %j into an event: %s', (event, hasEvent) => {
    const billboard = new Billboard({ src: 'a.png', event });
    expect(billboard.event instanceof BillboardEvent).toBe(hasEvent);
    if (hasEvent) {
      // VIEW_SKU has the value 0, so the event must be recognised by comparing its id and not by
      // whether the id is truthy.
      expect(billboard.event).toMatchObject({ id: 0, sku: '1234' });
    }
  });

  it('groups copy only their own keys, as spelled', () => {
    const group = new BillboardGroup({ headerOrder: 2, billboards: [], is_primary: true, extra: 1 });
    // `is_primary` is not converted to isPrimary, and the undeclared `extra` is dropped.
    expect({ ...group }).toEqual({ headerOrder: 2, billboards: [], isPrimary: undefined });
  });
});

describe('presentations', () => {
  it('keep one item per SKU, the later one winning, and rebuild the map on copies', () => {
    const presentation = new Presentation({
      id: 1,
      presentation_items: [
        { id: 1, sku: 'A', sort_order: 2 },
        { id: 2, sku: 'A', sort_order: 5 },
        { id: 3, sku: '12', sort_order: 1 },
      ],
      title: 'Fall',
    });
    expect([...presentation.presentationItems.keys()]).toEqual(['12', 'A']);
    // Both items with SKU A compete for one map entry, and id 2, the later in the list, replaces
    // id 1.
    expect(presentation.presentationItems.get('A')?.id).toBe(2);
    expect((presentation as unknown as Record<string, unknown>)['title']).toBe('Fall');

    // Here the source holds a map of items and not the back end's list, so the constructor has to
    // accept both shapes. It builds new items, which keeps the copy independent.
    const copy = new Presentation(presentation);
    expect(copy.presentationItems.get('A')).toBeInstanceOf(PresentationItem);
    expect(copy.presentationItems.get('A')).not.toBe(presentation.presentationItems.get('A'));
    expect(new Presentation({ presentation_items: null }).presentationItems).toEqual(new OrderedMap());
  });

  it('hold presentations under their raw keys', () => {
    const presentations = new Presentations({ partyPresentation: { id: 4 }, party_presentation: { id: 5 } });
    expect(presentations.partyPresentation).toBeInstanceOf(Presentation);
    // Both spellings are given with different ids: were party_presentation converted, its id 5
    // could overwrite the 4.
    expect(presentations.partyPresentation?.id).toBe(4);
    expect(presentations.consultantPresentation).toBeUndefined();
  });
});

describe('menu records', () => {
  it('copy only declared keys, as spelled, and carry the bound handler', () => {
    const onSelect = (): void => undefined;
    const item = new MenuItemConfig({ title: 'app.sidemenu.shop', root: 'catalog', function: 'onLoginTap', onSelect, ext_link: 'x' });
    expect(item).toMatchObject({ title: 'app.sidemenu.shop', root: 'catalog', function: 'onLoginTap', isSelected: false });
    expect(item.extLink).toBeUndefined();
    expect(item.onSelect).toBe(onSelect);
    // The handler is outside the field table, so the constructor copies it by hand; losing that
    // step would leave copied entries without their action.
    expect(new MenuItemConfig(item).onSelect).toBe(onSelect);
    expect(new MenuHeaderItem({ title: 'app.sidemenu.other', icon: 'x' })).toEqual({ title: 'app.sidemenu.other' });
    // If item_index were converted, its 4 could replace the 3. The spread turns the record into a
    // plain object of its own fields before the comparison.
    expect({ ...new ListItemDeleteEvent({ itemIndex: 3, item_index: 4 }) }).toEqual({ catalogItem: undefined, itemIndex: 3 });
  });
});
