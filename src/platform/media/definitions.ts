/** Where a picture or video is picked from. */
export type MediaSource = 'gallery' | 'camera';

/** A picked or produced file, by its local path; `path` is null when the member picked nothing. */
export interface MediaPath {
  path: string | null;
}

/** The native plugin "MediaPicker": the gallery picker, file facts, video information and compression. */
export interface MediaPickerPlugin {
  pickImage(options: { source: MediaSource }): Promise<MediaPath>;
  /** `maxDuration` (seconds) is a hint for the picker; callers still check the duration. */
  pickVideo(options: { source: MediaSource; maxDuration: number }): Promise<MediaPath>;
  /** The file's length in bytes. */
  fileSize(options: { path: string }): Promise<{ size: number }>;
  /** The video's duration in milliseconds, null when the file carries no media information. */
  videoInfo(options: { path: string }): Promise<{ duration: number | null }>;
  /** A compressed copy with the service's defaults (30 fps); the picked file stays in place. */
  compressVideo(options: { path: string }): Promise<MediaPath>;
}
