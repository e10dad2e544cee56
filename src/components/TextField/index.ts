export * from './FieldRow';
export * from './TextController';
