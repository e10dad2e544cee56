import { ToolFunc } from '@/model/api/toolFunc';
import type { UserModel } from '@/model/UserModel';

export const ALBUM_LIMIT = 9;

/** The album as a list of addresses; absent or unreadable `pic` gives an empty album. */
export function readAlbum(pic: string | null): string[] {
  const decoded = ToolFunc.toJson(pic);
  return Array.isArray(decoded) ? decoded.map((url) => String(url)) : [];
}

/** Stores the album as compact JSON text (an empty album stays an empty array, not null). */
export function writeAlbum(userInfo: UserModel, list: readonly string[]): void {
  userInfo.pic = JSON.stringify(list);
}

/**
 * Adds an uploaded picture. Answers false, changing nothing, when the album is full or its text
 * does not read as a list.
 */
export function addToAlbum(userInfo: UserModel, url: string): boolean {
  if (userInfo.pic === null) {
    writeAlbum(userInfo, [url]);
    return true;
  }
  const decoded = ToolFunc.toJson(userInfo.pic);
  if (!Array.isArray(decoded) || decoded.length >= ALBUM_LIMIT) return false;
  writeAlbum(userInfo, [...decoded.map((u) => String(u)), url]);
  return true;
}
