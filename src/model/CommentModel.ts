/*
 * Holds one comment with its writer's profile fields and converts it from and to JSON, failing on
 * a value of the wrong type.
 */
import { asObject, int, text, assignFields, type RecordFields } from '@/json';

// One comment of a post.
export class CommentModel {
  id: number | null = null;
  uid: number | null = null;
  /**
   * Shares its name with the imported reader without hiding it: a field is reached only through
   * `this`, so `text(j, …)` in `fromJson` still calls the reader.
   */
  text: string | null = null;
  create_time: string | null = null;
  username: string | null = null;
  avatar: string | null = null;
  /**
   * Kept as text: a JSON number such as 175 would throw.
   */
  height: string | null = null;
  city: string | null = null;
  birthday: string | null = null;
  sex: number | null = null;

  constructor(init: Partial<RecordFields<CommentModel>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): CommentModel {
    const j = asObject(json);
    return new CommentModel({
      id: int(j, 'id'),
      uid: int(j, 'uid'),
      text: text(j, 'text'),
      create_time: text(j, 'create_time'),
      username: text(j, 'username'),
      avatar: text(j, 'avatar'),
      height: text(j, 'height'),
      city: text(j, 'city'),
      birthday: text(j, 'birthday'),
      sex: int(j, 'sex'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      uid: this.uid,
      text: this.text,
      create_time: this.create_time,
      username: this.username,
      avatar: this.avatar,
      height: this.height,
      city: this.city,
      birthday: this.birthday,
      sex: this.sex,
    };
  }
}
