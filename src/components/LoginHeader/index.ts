export * from './LoginHeader';
