/*
 * Passes the carousel configuration to the store as it is given, absent values included, and keeps
 * no copy of its own.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';

import type { CarouselConfig } from '../app-state';
import { CarouselConfigStoreActions } from '../reducers/carousel-config.reducer';

@Injectable({ providedIn: 'root' })
export class CarouselConfigActions {
  private readonly store = inject(Store);

  load(carouselConfig: CarouselConfig | null | undefined): void {
    this.store.dispatch(CarouselConfigStoreActions.load({ carouselConfig }));
  }

  clear(): void {
    this.store.dispatch(CarouselConfigStoreActions.clear());
  }
}
