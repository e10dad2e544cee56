export * from './FieldRow';
export * from './TextController';
export * from './dismissKeyboard';
