/*
 * Converts a system notice between JSON and typed fields, with both times kept as text and not
 * parsed into dates. Keys that fromJson does not name are dropped, so toJson cannot bring them
 * back.
 */
import { asObject, int, text, assignFields, type RecordFields } from '@/json';

// One system notice; `text` is HTML.
export class SysteminfoModel {
  id: number | null = null;
  create_time: string | null = null;
  update_time: string | null = null;
  title: string | null = null;
  text: string | null = null;

  constructor(init: Partial<RecordFields<SysteminfoModel>> = {}) {
    // The null initialisers run before this line, so they cannot overwrite assigned values.
    assignFields(this, init);
  }

  static fromJson(json: unknown): SysteminfoModel {
    const j = asObject(json);
    return new SysteminfoModel({
      id: int(j, 'id'),
      create_time: text(j, 'create_time'),
      update_time: text(j, 'update_time'),
      title: text(j, 'title'),
      text: text(j, 'text'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      create_time: this.create_time,
      update_time: this.update_time,
      title: this.title,
      text: this.text,
    };
  }
}
