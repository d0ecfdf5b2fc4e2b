import { createAction, createReducer, on, props } from '@ngrx/store';

import type { CarouselConfig } from '../app-state';
import { isMissing } from './payload';

export const CarouselConfigStoreActions = {
  load: createAction('CarouselConfigActionLoad', props<{ carouselConfig: CarouselConfig | null | undefined }>()),
  clear: createAction('CarouselConfigActionClear'),
};

/** Stores the configuration as its loader delivers it; a load without one keeps the current one. */
export const carouselConfigReducer = createReducer<CarouselConfig | undefined>(
  undefined,
  on(CarouselConfigStoreActions.load, (state, { carouselConfig }) =>
    isMissing(carouselConfig) ? state : (carouselConfig as CarouselConfig),
  ),
  on(CarouselConfigStoreActions.clear, () => undefined),
);
