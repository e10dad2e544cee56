import { log, showToast } from 'kestro';
import { Apis } from '@/model/api/api';
import { asObject, text } from '@/json';
import { media, type MediaSource } from '@/platform/media';
import { QiniuBridge, QNFixedZone } from '@/platform/qiniu';
import { ToolFunc } from '@/model/api/toolFunc';
import { LodingDialog, type LodingHandle } from './LodingDialog';

/** What can be picked for upload. */
export enum PickerType {
  image,
  video,
}

/** Largest picture accepted: 10 MB. */
export const IMAGE_LIMIT_BYTES = 10 * 1024 * 1024;
/** Longest video accepted, in ms. */
export const VIDEO_LIMIT_MS = 10000;

/** A limit refused the file; its message is what the member is told. */
export class UploadRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadRefusal';
  }
}

/** Video check and compression. */
export class Compress {
  private constructor() {}

  /**
   * The path of a compressed copy of the video at `path`. Refuses videos over 10 s before any
   * dialog opens; the "压缩视频中..." dialog is up while the compressor runs and closed however it ends.
   */
  static async video(path: string): Promise<string> {
    const duration = await media.videoDuration(path);
    if (duration === null || !Number.isFinite(duration))
      throw new Error('the video has no media information');
    if (duration > VIDEO_LIMIT_MS) throw new UploadRefusal('只能上传10s内的视频');
    const dialog = LodingDialog.show('压缩视频中...');
    try {
      const compressed = await media.compressVideo(path);
      if (!compressed) throw new Error('the compressor produced no file');
      return compressed;
    } finally {
      LodingDialog.hide(dialog);
    }
  }
}

/** The upload call through the object store's bridge. */
export class Qiniu {
  private constructor() {}

  /** Uploads the file at `path` under `key`; answers the key the store reports. */
  static async onUpload(path: string, key: string, token: string): Promise<string> {
    const bridge = new QiniuBridge(QNFixedZone.zone2);
    const stop = bridge.onProgressChanged.listen(() => undefined);
    try {
      return await bridge.uploadFile(path, key, token);
    } finally {
      stop();
    }
  }
}

function readToken(answer: unknown): { domain: string; token: string } {
  const json = asObject(answer);
  const domain = text(json, 'domain');
  const token = text(json, 'token');
  if (!domain || !token) throw new Error('the upload token answer lacks domain or token');
  return { domain, token };
}

/** The one way a member's picture or video reaches the network. */
export class Upload {
  private constructor() {}

  /**
   * Lets the member pick a file, uploads it and answers its public URL once the content check
   * passed; nothing (null) when the member cancelled, a limit refused the file (toast), a step
   * failed, or the content check refused it (toast "图片违规"). Every dialog it opens it closes.
   */
  static async qiniu({ type = PickerType.image }: { type?: PickerType } = {}): Promise<
    string | null
  > {
    let dialog: LodingHandle | null = null;
    let url: string;
    try {
      const path = await Upload.picker('gallery', type);
      if (path === null) return null;
      dialog = LodingDialog.show('正在努力上传中...');
      const { domain, token } = readToken(await Apis.qiniuToken());
      const stored = await Qiniu.onUpload(path, ToolFunc.randomKeyByTimestamp(), token);
      LodingDialog.hide(dialog);
      dialog = null;
      url = `${domain}/${stored}`;
    } catch (err) {
      if (dialog) LodingDialog.hide(dialog);
      if (err instanceof UploadRefusal) void showToast(err.message);
      else log.w('upload failed:', err);
      return null;
    }
    // Videos go through the picture check too. A refused object stays in the store.
    try {
      await Apis.aliTestImage(url);
    } catch {
      void showToast('图片违规');
      return null;
    }
    return url;
  }

  /**
   * The local path of the file to upload, or null when nothing was picked: the picked picture
   * itself (refused over 10 MB, exactly 10 MB passes), or the compressed copy of the picked video.
   */
  static async picker(source: MediaSource, type: PickerType): Promise<string | null> {
    if (type === PickerType.video) {
      const path = await media.pickVideo(source, VIDEO_LIMIT_MS / 1000);
      return path === null ? null : Compress.video(path);
    }
    const path = await media.pickImage(source);
    if (path === null) return null;
    if ((await media.fileSize(path)) > IMAGE_LIMIT_BYTES)
      throw new UploadRefusal('图片不能大于10m');
    return path;
  }
}
