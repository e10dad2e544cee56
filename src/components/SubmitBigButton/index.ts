export * from './SubmitBigButton';
