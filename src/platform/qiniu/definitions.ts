import type { PluginListenerHandle } from '@capacitor/core';

/** How far one upload has got. */
export interface QiniuProgress {
  /** The object key the upload was started with. */
  key: string;
  /** 0 to 1. */
  percent: number;
}

/** The native plugin "QiniuUpload", the object store's upload bridge. */
export interface QiniuUploadPlugin {
  /** Uploads the file; answers the key the store saved it under. Arguments are all texts. */
  uploadFile(options: {
    filePath: string;
    key: string;
    token: string;
    zone: string;
  }): Promise<{ key: string }>;
  addListener(
    eventName: 'progress',
    listener: (event: QiniuProgress) => void,
  ): Promise<PluginListenerHandle>;
}
