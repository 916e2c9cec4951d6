export * from './records';
export { configureClient } from './client';
export type { CallFailure, ClientSettings } from './client';
export * from './account';
export * from './signup';
export * from './kids';
export * from './catalogue';
export * from './scheduling';
export * from './feedback';
