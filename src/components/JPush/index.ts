export * from './JPush';
