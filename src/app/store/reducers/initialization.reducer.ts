/*
 * Tracks the progress of two initialisations, application and background, as one status per key.
 * Both keys use the same action factory and the same reducer factory, and only the name prefix in
 * the action types keeps them apart. Completing one therefore leaves the other's status unchanged.
 */
import { type Action, type ActionCreator, createAction, createReducer, on } from '@ngrx/store';

import { AppInitStatus } from '../../core/enums/app-settings.enum';

type NoPayloadAction = ActionCreator<string, () => Action<string>>;

interface InitializationStoreActions {
  start: NoPayloadAction;
  complete: NoPayloadAction;
  clear: NoPayloadAction;
}

/**
 * The name 'AppInitialization' gives 'AppInitializationStart', 'AppInitializationComplete' and
 * 'AppInitializationClear'. Two sets with the same name would drive each other's reducers.
 */
function initializationActions(name: string): InitializationStoreActions {
  return {
    start: createAction(`${name}Start`),
    complete: createAction(`${name}Complete`),
    clear: createAction(`${name}Clear`),
  };
}

export const AppInitializationStoreActions = initializationActions('AppInitialization');
export const BackgroundInitializationStoreActions = initializationActions('BackgroundInitialization');

/** Each action sets its status from whatever the key holds: sign-out completes without a start. */
const initializationReducer = (actions: InitializationStoreActions) =>
  createReducer<AppInitStatus>(
    AppInitStatus.NOT_STARTED,
    on(actions.start, () => AppInitStatus.INITIALIZING),
    on(actions.complete, () => AppInitStatus.COMPLETE),
    on(actions.clear, () => AppInitStatus.NOT_STARTED),
  );

export const appInitializationReducer = initializationReducer(AppInitializationStoreActions);
export const backgroundInitializationReducer = initializationReducer(BackgroundInitializationStoreActions);
