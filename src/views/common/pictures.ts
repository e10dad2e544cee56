import { log } from 'kestro';
import { ToolFunc } from '@/model/api/toolFunc';

/**
 * A member's photos from the record's `pic` (the JSON text of a list of addresses). A `pic` that
 * is absent, not JSON or not a list gives no photos; entries that are not texts are skipped.
 */
export function pictureList(pic: string | null | undefined): string[] {
  const decoded = ToolFunc.toJson(pic);
  if (!Array.isArray(decoded)) {
    if (pic != null) log.w('member photos: pic is not a list', pic.slice(0, 60));
    return [];
  }
  return decoded.filter((item): item is string => typeof item === 'string');
}
