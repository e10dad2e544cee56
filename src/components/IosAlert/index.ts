export * from './IosAlert';
