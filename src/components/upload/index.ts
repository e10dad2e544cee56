export {
  Upload,
  Compress,
  Qiniu,
  PickerType,
  UploadRefusal,
  IMAGE_LIMIT_BYTES,
  VIDEO_LIMIT_MS,
} from './Upload';
export { LodingDialog, LodingHandle } from './LodingDialog';
