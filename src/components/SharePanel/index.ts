export * from './SharePanel';
