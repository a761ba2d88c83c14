// The whole API as one module, for the catalogue's tests. App code imports each name from the module
// that defines it (the lint refuses this barrel there): through it every chunk would carry the
// whole catalogue of the service.
export * from './record';
export * from './enum';
export * from './dates';
export * from './enums-app';
export * from './enums-states';
export * from './enums-catalog';
export * from './session';
export * from './calls';
export * from './messages';
export * from './voicemail';
export * from './forms';
export * from './catalog-auth';
export * from './catalog-accounts';
export * from './catalog-customers';
export * from './catalog-addresses';
export * from './catalog-endpoints';
export * from './catalog-users';
export * from './catalog-flows';
export * from './catalog-field-values';
export * from './catalog-files';
export * from './catalog-sessions';
export * from './catalog-notifications';
export * from './catalog-integrations';
export * from './catalog-reports';
export * from './catalog-settings';
export * from './catalog-activity';
export * from './catalog-callbacks';
export * from './catalog-other';
export * from './client';
export * from './failures';
export * from './answers';
