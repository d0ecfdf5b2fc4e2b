/*
 * Checks that the native version is taken from `binaryVersionName` in the live-update
 * configuration, and that a value which is not text counts as unknown. The reader is injected as a
 * function and called, with the fake client behind it.
 */
import { TestBed } from '@angular/core/testing';

import { NATIVE_VERSION_READER } from '../../api/interceptors/native-version';
import { LIVE_UPDATE_CLIENT } from './live-update-client';
import { NATIVE_VERSION_FROM_LIVE_UPDATE } from './native-version-reader';
import { FakeLiveUpdateClient } from './testing/fake-live-update';

describe('the native version', () => {
  it.each([
    ['the version name the live-update configuration names', '3.2.0', '3.2.0'],
    ['nothing for a version name that is no text', 320, undefined],
    ['nothing when the configuration names none', undefined, undefined],
  ])('reads %s', async (_case, version, expected) => {
    const liveUpdate = new FakeLiveUpdateClient();
    liveUpdate.configuration = { ...liveUpdate.configuration, binaryVersionName: version };
    TestBed.configureTestingModule({ providers: [{ provide: LIVE_UPDATE_CLIENT, useValue: liveUpdate }, NATIVE_VERSION_FROM_LIVE_UPDATE] });
    expect(await TestBed.inject(NATIVE_VERSION_READER)()).toBe(expected);
  });

  // Nothing is provided here, so the reader token has to bring a default of its own.
  it('is unknown without the live-update binding', async () => {
    expect(await TestBed.inject(NATIVE_VERSION_READER)()).toBeUndefined();
  });
});
