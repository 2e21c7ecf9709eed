// The server access layer: errors, the request operation, the endpoint wrappers and the records.
export * from './errors';
export * from './client';
export * from './endpoints';
export type * from './types';
