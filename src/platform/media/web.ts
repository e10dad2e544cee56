import { WebPlugin } from '@capacitor/core';
import type { MediaPath, MediaPickerPlugin, MediaSource } from './definitions';

export interface MediaCall {
  method: string;
  args: unknown;
}

/** Picked files by the path that stands for them (an object URL), for the upload stand-in to read. */
const files = new Map<string, File>();
let picks = 0;

/** The file behind a path the web stand-in handed out, if any. */
export function webMediaFile(path: string): File | undefined {
  return files.get(path);
}

/**
 * Browser stand-in of the gallery picker and the video tools. Picking opens a file input; the picked
 * `File` is registered under an object URL, which stands for its path. Compression hands the same
 * path back (the browser has no compressor).
 *
 * Control surface for tests (also `window.__standins.media` outside production builds):
 * - `calls`: every call in order (`{ method, args }`);
 * - `queue(file | null)`: the next pick answers this file (null: the member cancelled) without a dialog;
 * - `durations`: video durations in ms by file name, used instead of reading the `<video>` metadata;
 * - `failCompression`: make `compressVideo` fail; `reset()`.
 */
export class MediaPickerWeb extends WebPlugin implements MediaPickerPlugin {
  readonly calls: MediaCall[] = [];
  readonly durations = new Map<string, number | null>();
  failCompression = false;
  private readonly queued: (File | null)[] = [];

  async pickImage(options: { source: MediaSource }): Promise<MediaPath> {
    this.calls.push({ method: 'pickImage', args: options });
    return this.pick('image/*');
  }

  async pickVideo(options: { source: MediaSource; maxDuration: number }): Promise<MediaPath> {
    this.calls.push({ method: 'pickVideo', args: options });
    return this.pick('video/*');
  }

  async fileSize(options: { path: string }): Promise<{ size: number }> {
    this.calls.push({ method: 'fileSize', args: options });
    return { size: this.fileAt(options.path).size };
  }

  async videoInfo(options: { path: string }): Promise<{ duration: number | null }> {
    this.calls.push({ method: 'videoInfo', args: options });
    const file = this.fileAt(options.path);
    if (this.durations.has(file.name)) return { duration: this.durations.get(file.name) ?? null };
    return { duration: await readDuration(options.path) };
  }

  async compressVideo(options: { path: string }): Promise<MediaPath> {
    this.calls.push({ method: 'compressVideo', args: options });
    this.fileAt(options.path);
    if (this.failCompression) throw new Error('compression failed');
    return { path: options.path };
  }

  /** The next pick answers `file` (null: cancelled) instead of opening a file dialog. */
  queue(file: File | null): void {
    this.queued.push(file);
  }

  reset(): void {
    this.calls.length = 0;
    this.queued.length = 0;
    this.durations.clear();
    this.failCompression = false;
  }

  private async pick(accept: string): Promise<MediaPath> {
    const file = this.queued.length > 0 ? this.queued.shift()! : await chooseFile(accept);
    if (!file) return { path: null };
    const path =
      typeof URL.createObjectURL === 'function'
        ? URL.createObjectURL(file)
        : `picked:${++picks}/${file.name}`;
    files.set(path, file);
    return { path };
  }

  private fileAt(path: string): File {
    const file = files.get(path);
    if (!file) throw new Error(`no picked file at ${path}`);
    return file;
  }
}

/** Opens the browser's file dialog; answers the chosen file, or null when it was closed without one. */
function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    input.setAttribute('data-testid', 'media-file-input');
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** A video's duration in ms from its metadata; null when the browser cannot read it. */
function readDuration(src: string): Promise<number | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    const done = (ms: number | null) => {
      video.removeAttribute('src');
      video.load();
      resolve(ms);
    };
    video.onloadedmetadata = () =>
      done(Number.isFinite(video.duration) ? video.duration * 1000 : null);
    video.onerror = () => done(null);
    video.src = src;
  });
}
