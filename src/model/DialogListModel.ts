/*
 * Turns the raw JSON of a conversation into a row with typed fields and back into a plain object.
 * fromJson reads the named keys and passes them through the constructor; a new field must be added
 * to both conversions, as the compiler accepts leaving it out.
 */
import { asObject, id, int, text, assignFields, type RecordFields } from '@/json';

// One conversation row of the messages tab; `uid` is the other member (number or text).
export class DialogListModel {
  id: number | null = null;
  /**
   * 7 and "7" fail ===, so compare the decimal text after ruling out null.
   */
  uid: number | string | null = null;
  text: string | null = null;
  username: string | null = null;
  avatar: string | null = null;
  create_time: string | null = null;
  isRead: number | null = null;

  constructor(init: Partial<RecordFields<DialogListModel>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): DialogListModel {
    const j = asObject(json);
    return new DialogListModel({
      id: int(j, 'id'),
      uid: id(j, 'uid'),
      text: text(j, 'text'),
      username: text(j, 'username'),
      avatar: text(j, 'avatar'),
      create_time: text(j, 'create_time'),
      isRead: int(j, 'isRead'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      uid: this.uid,
      text: this.text,
      username: this.username,
      avatar: this.avatar,
      create_time: this.create_time,
      isRead: this.isRead,
    };
  }
}
