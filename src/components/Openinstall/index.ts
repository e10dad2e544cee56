export * from './Openinstall';
