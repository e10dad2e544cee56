export * from './UpdateDialog';
