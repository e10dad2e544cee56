import { WebPlugin } from '@capacitor/core';
import { settings } from '@/config/config';
import { webMediaFile } from '../media/web';
import type { QiniuUploadPlugin } from './definitions';

export interface QiniuCall {
  filePath: string;
  key: string;
  token: string;
  zone: string;
}

/**
 * Browser stand-in of the upload bridge: the object store's form upload (multipart `token`, `key`,
 * `file`) to the upload host setting (in development the stand-in back end's `/upload`), with the
 * browser's upload progress as "progress" events. The file is the one the media stand-in picked.
 *
 * Control surface for tests (also `window.__standins.qiniu` outside production builds):
 * - `calls`: the arguments of every `uploadFile` in order;
 * - `uploadUrl`: where the form goes (the build setting until changed); `reset()`.
 */
export class QiniuUploadWeb extends WebPlugin implements QiniuUploadPlugin {
  readonly calls: QiniuCall[] = [];
  uploadUrl = settings.uploadUrl;

  async uploadFile(options: QiniuCall): Promise<{ key: string }> {
    this.calls.push({ ...options });
    const file = webMediaFile(options.filePath);
    if (!file) throw new Error(`no picked file at ${options.filePath}`);
    const form = new FormData();
    form.append('token', options.token);
    form.append('key', options.key);
    form.append('file', file, file.name);
    const answer = await this.send(form, options.key);
    const key = (answer as { key?: unknown } | null)?.key;
    if (typeof key !== 'string' || key === '') throw new Error('upload answered no key');
    return { key };
  }

  reset(): void {
    this.calls.length = 0;
    this.uploadUrl = settings.uploadUrl;
  }

  private send(form: FormData, key: string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', this.uploadUrl);
      xhr.responseType = 'text';
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable && e.total > 0)
          this.notifyListeners('progress', { key, percent: e.loaded / e.total });
      };
      xhr.onload = () => {
        if (xhr.status < 200 || xhr.status > 299) {
          reject(new Error(`upload failed with HTTP ${xhr.status}`));
          return;
        }
        let answer: unknown;
        try {
          answer = JSON.parse(xhr.responseText);
        } catch {
          reject(new Error('upload answered no JSON'));
          return;
        }
        // Every finished upload reports its end, also where the browser gave no byte counts.
        this.notifyListeners('progress', { key, percent: 1 });
        resolve(answer);
      };
      xhr.onerror = () => reject(new Error('upload failed: network error'));
      xhr.ontimeout = () => reject(new Error('upload timed out'));
      xhr.send(form);
    });
  }
}
