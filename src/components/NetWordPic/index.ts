export * from './NetWordPic';
