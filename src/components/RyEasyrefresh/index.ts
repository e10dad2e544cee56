export * from './RyEasyrefresh';
