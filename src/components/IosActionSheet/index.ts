export * from './IosActionSheet';
