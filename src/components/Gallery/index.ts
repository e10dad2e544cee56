export { Gallery, openGallery, type GalleryProps } from './Gallery';
export {
  Swiper,
  IndexIndicator,
  PageController,
  type SwiperProps,
  type IndexIndicatorProps,
} from './Swiper';
export { UploadWidget, type UploadWidgetProps } from './UploadWidget';
export { NetImage, ProgressRing } from './NetImage';
