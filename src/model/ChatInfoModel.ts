/*
 * Holds a chat partner's profile and converts it from and to JSON. `fromJson` checks the types and
 * hands the values to the constructor, which lays them over the null defaults.
 */
import { asObject, int, text, assignFields, type RecordFields } from '@/json';

// The chat partner's basic profile.
export class ChatInfoModel {
  id: number | null = null;
  /**
   * Times stay the text the server sent; nothing here parses them or checks their format.
   */
  create_time: string | null = null;
  update_time: string | null = null;
  /**
   * Read as an integer: 0 or 1 passes, while a JSON `true` makes the whole record fail.
   */
  is_delete: number | null = null;
  username: string | null = null;
  avatar: string | null = null;
  tel: string | null = null;
  sex: number | null = null;
  is_recommend: number | null = null;
  vip_time: string | null = null;

  /**
   * The field defaults are set before this body runs, so the given values replace the nulls.
   */
  constructor(init: Partial<RecordFields<ChatInfoModel>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ChatInfoModel {
    const j = asObject(json);
    return new ChatInfoModel({
      id: int(j, 'id'),
      create_time: text(j, 'create_time'),
      update_time: text(j, 'update_time'),
      is_delete: int(j, 'is_delete'),
      username: text(j, 'username'),
      avatar: text(j, 'avatar'),
      tel: text(j, 'tel'),
      sex: int(j, 'sex'),
      is_recommend: int(j, 'is_recommend'),
      vip_time: text(j, 'vip_time'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      create_time: this.create_time,
      update_time: this.update_time,
      is_delete: this.is_delete,
      username: this.username,
      avatar: this.avatar,
      tel: this.tel,
      sex: this.sex,
      is_recommend: this.is_recommend,
      vip_time: this.vip_time,
    };
  }
}
