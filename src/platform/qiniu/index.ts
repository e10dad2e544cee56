import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { QiniuProgress, QiniuUploadPlugin } from './definitions';
import { QiniuUploadWeb } from './web';
import { exposeStandIn } from '../standins';

export * from './definitions';
export type { QiniuCall } from './web';
export { QiniuUploadWeb };

/** The browser stand-in behind the plugin on the web; tests steer it. */
export const qiniuStandIn = new QiniuUploadWeb();
exposeStandIn('qiniu', qiniuStandIn);

export const QiniuUpload = registerPlugin<QiniuUploadPlugin>('QiniuUpload', {
  web: () => qiniuStandIn,
});

/** Storage zones the bridge understands; the app uploads to `zone2`. */
export enum QNFixedZone {
  zone0,
  zone1,
  zone2,
  zoneNa0,
  zoneAs0,
}

/** A broadcast stream: every listener hears every event; `listen` answers the unsubscribe. */
export interface ProgressStream {
  listen(fn: (event: QiniuProgress) => void): () => void;
}

/** One upload's client of the bridge; make a new one for every upload. */
export class QiniuBridge {
  private progress: ProgressStream | null = null;
  /** Keys this bridge uploads, so its stream carries only its own progress. */
  private readonly keys = new Set<string>();

  constructor(readonly zone: QNFixedZone) {}

  /** Answers the key under which the store saved the file; a failed upload fails. */
  async uploadFile(filePath: string, key: string, token: string): Promise<string> {
    this.keys.add(key);
    const answer = await QiniuUpload.uploadFile({ filePath, key, token, zone: String(this.zone) });
    return answer.key;
  }

  /** The bridge's progress events, opened on first access and kept for the life of the object. */
  get onProgressChanged(): ProgressStream {
    if (this.progress) return this.progress;
    const listeners = new Set<(event: QiniuProgress) => void>();
    let handle: Promise<PluginListenerHandle> | null = null;
    this.progress = {
      listen: (fn) => {
        listeners.add(fn);
        handle ??= QiniuUpload.addListener('progress', (event) => {
          if (!this.keys.has(event.key)) return;
          for (const l of [...listeners]) l(event);
        });
        return () => {
          listeners.delete(fn);
          if (listeners.size === 0 && handle) {
            void handle.then((h) => h.remove()).catch(() => undefined);
            handle = null;
          }
        };
      },
    };
    return this.progress;
  }
}
