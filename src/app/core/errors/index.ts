export * from './app-init-process.error';
export * from './appflow.error';
export * from './checkout-form-validation.error';
export * from './local-storage.error';
export * from './login.error';
export * from './splash-modal.error';
export * from './storage-validation.error';
