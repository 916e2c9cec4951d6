export * from './records';
export { attempt, configureClient } from './client';
export type { CallFailure, CallResult, ClientSettings, Observed } from './client';
export * from './account';
export * from './signup';
export * from './kids';
export * from './catalogue';
export * from './scheduling';
export * from './feedback';
