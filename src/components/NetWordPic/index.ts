export * from './NetWordPic';
export { PicturesAfter, pictureDue } from './hold';
