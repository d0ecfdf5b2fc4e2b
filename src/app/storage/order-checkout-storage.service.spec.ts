/*
 * Exercises the checkout answers against the test device storage, looking both at what the streams
 * deliver and at the raw text under the key. The cases cover the fallback record of an unknown
 * order, quick changes to single orders, and failed reads and writes. After a failure, the label
 * left on the tracker tells whether the read or the write broke.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { OrderCheckoutStorageService } from './order-checkout-storage.service';
import { setUpDeviceStorage, settle } from './testing/storage-test-bed';

describe('OrderCheckoutStorageService', () => {
  // Parses the raw entry, so a check sees what was really written; it throws when the key holds
  // nothing.
  const stored = (device: { entries: Map<string, unknown> }): unknown => JSON.parse(device.entries.get('orderCheckoutAnswers') as string);

  it('gives a record holding only the order id when nothing is stored', async () => {
    setUpDeviceStorage();
    expect(await firstValueFrom(TestBed.inject(OrderCheckoutStorageService).get('X'))).toEqual({ orderId: 'X' });
  });

  it('keeps both answers set in quick succession, replaces an entry whole and clears one order', async () => {
    const { device } = setUpDeviceStorage();
    const service = TestBed.inject(OrderCheckoutStorageService);

    // Neither call is awaited. If the second read the map before the first had written it, B would
    // be written back without A; the service's queue makes it wait.
    service.set({ orderId: 'A', party: true });
    service.set({ orderId: 'B', consultant: true });
    await settle();
    expect(stored(device)).toEqual({ A: { orderId: 'A', party: true }, B: { orderId: 'B', consultant: true } });

    // The party answer of A is gone afterwards: set swaps the entry and does not merge fields.
    expect(await firstValueFrom(service.set({ orderId: 'A', newsletter: true }))).toEqual({ orderId: 'A', newsletter: true });
    expect(await firstValueFrom(service.get('A'))).toEqual({ orderId: 'A', newsletter: true });

    // Clearing also starts without a subscriber, and must leave B as it was.
    service.clear('A');
    await settle();
    expect(stored(device)).toEqual({ B: { orderId: 'B', consultant: true } });
  });

  it('gives the asked id to a stored record without one', async () => {
    const { device } = setUpDeviceStorage();
    // JSON turns the key 9 into the text "9". The lookup converts the asked id in the same way,
    // but the number 9 is what comes back as orderId.
    device.entries.set('orderCheckoutAnswers', JSON.stringify({ 9: { party: true } }));
    expect(await firstValueFrom(TestBed.inject(OrderCheckoutStorageService).get(9))).toEqual({ party: true, orderId: 9 });
  });

  it('never overwrites the other orders after a failed read', async () => {
    const { device, tracker } = setUpDeviceStorage();
    // Text that cannot be parsed makes the read fail. Taking that for an empty map would let set
    // write A alone over the other orders, so set and clear must give up before writing.
    device.entries.set('orderCheckoutAnswers', '{damaged');
    const service = TestBed.inject(OrderCheckoutStorageService);

    expect(await firstValueFrom(service.set({ orderId: 'A', party: true }))).toBeUndefined();
    expect(await firstValueFrom(service.clear('B'))).toBeUndefined();
    expect(await firstValueFrom(service.get('A'))).toEqual({ orderId: 'A' });
    expect(device.entries.get('orderCheckoutAnswers')).toBe('{damaged');
    expect(tracker.extras['localStorageEntity']).toBe('getAll OrderCheckoutAnswers');
  });

  it('reports a failed write and delivers nothing', async () => {
    const { device, tracker } = setUpDeviceStorage();
    const service = TestBed.inject(OrderCheckoutStorageService);
    await firstValueFrom(service.getAll());
    const original = device.set.bind(device);
    // From here device writes are rejected while reads still work, so the failure must carry the
    // write label.
    vi.spyOn(device, 'set').mockImplementation(() => Promise.reject(new Error('full')));
    expect(await firstValueFrom(service.set({ orderId: 'A' }))).toBeUndefined();
    expect(tracker.extras['localStorageEntity']).toBe('setAll OrderCheckoutAnswers');
    device.set = original;
  });

  it('writes and reads the whole map, and clears it', async () => {
    setUpDeviceStorage();
    const service = TestBed.inject(OrderCheckoutStorageService);
    expect(await firstValueFrom(service.getAll())).toEqual({});
    expect(await firstValueFrom(service.setAll({ A: { orderId: 'A' } }))).toEqual({ A: { orderId: 'A' } });
    // setAll and clearAll run on subscription, unlike set and clear, so it is firstValueFrom that
    // triggers the removal.
    await firstValueFrom(service.clearAll());
    expect(await firstValueFrom(service.getAll())).toEqual({});
  });
});
