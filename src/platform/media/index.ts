import { registerPlugin } from '@capacitor/core';
import type { MediaPickerPlugin, MediaSource } from './definitions';
import { MediaPickerWeb, webMediaFile } from './web';
import { exposeStandIn } from '../standins';

export * from './definitions';
export type { MediaCall } from './web';
export { MediaPickerWeb, webMediaFile };

/** The browser stand-in behind the plugin on the web; tests steer it. */
export const mediaStandIn = new MediaPickerWeb();
exposeStandIn('media', mediaStandIn);

export const MediaPicker = registerPlugin<MediaPickerPlugin>('MediaPicker', {
  web: () => mediaStandIn,
});

/** The app's one way to the gallery picker and the video tools. Paths are null when nothing was picked. */
export const media = {
  pickImage: (source: MediaSource = 'gallery'): Promise<string | null> =>
    MediaPicker.pickImage({ source }).then((r) => r.path),
  pickVideo: (source: MediaSource = 'gallery', maxDuration = 10): Promise<string | null> =>
    MediaPicker.pickVideo({ source, maxDuration }).then((r) => r.path),
  fileSize: (path: string): Promise<number> => MediaPicker.fileSize({ path }).then((r) => r.size),
  /** The video's duration in ms, or null without media information. */
  videoDuration: (path: string): Promise<number | null> =>
    MediaPicker.videoInfo({ path }).then((r) => r.duration),
  /** The compressed copy's path, or null when the service produced none. */
  compressVideo: (path: string): Promise<string | null> =>
    MediaPicker.compressVideo({ path }).then((r) => r.path),
};
