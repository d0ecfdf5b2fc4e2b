/*
 * Checks which city names the validator accepts, and that a refusal, null included, gives the
 * `invalidEntry` error.
 */
import { FormControl } from '@angular/forms';

import { cityValidator } from './city-validator';

describe('cityValidator', () => {
  // The last name spells its accented letter as "e" plus a combining accent.
  it.each(['Montréal', 'Québec', 'Trois-Rivières', "St. John's", 'Sault Ste. Marie', 'Winston-Salem', 'New York ', 'Mont\u0065\u0301real'])(
    '%j passes',
    (city) => {
      expect(cityValidator(new FormControl(city))).toBeNull();
    },
  );

  it.each(['Toronto1', ' Ottawa', 'Rivière--du-Loup', "St.'John", '-Laval', '', null])('%j fails with invalidEntry', (city) => {
    expect(cityValidator(new FormControl(city))).toEqual({ invalidEntry: true });
  });
});
