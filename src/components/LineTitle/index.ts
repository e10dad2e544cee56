export * from './LineTitle';
