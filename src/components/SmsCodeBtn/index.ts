export * from './SmsCodeBtn';
