import type { EnumValue } from './enum-lookup';

/** Names of the app's own error classes (each class sets its `name` to its class name). */
export const AppErrorName = {
  CheckoutFormValidationError: 'CheckoutFormValidationError',
  LocalStorageError: 'LocalStorageError',
  AppInitProcessError: 'AppInitProcessError',
  LoginError: 'LoginError',
  AppflowError: 'AppflowError',
  SplashModalError: 'SplashModalError',
} as const;
export type AppErrorName = EnumValue<typeof AppErrorName>;
