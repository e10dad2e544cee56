/*
 * Converts a post of the square from JSON into typed fields and back. fromJson gathers the values
 * and the constructor lays them over the null defaults; toJson builds a new plain object from the
 * current fields, so later changes to likes or isLike need a new call.
 */
import { asObject, any, int, text, assignFields, type RecordFields } from '@/json';

// One post of the square. `isFollow` and `isLike` take any JSON value (1 means yes).
export class SquareModel {
  id: number | null = null;
  uid: number | null = null;
  text: string | null = null;
  pic: string | null = null;
  create_time: string | null = null;
  username: string | null = null;
  avatar: string | null = null;
  city: string | null = null;
  birthday: string | null = null;
  /**
   * Text, so two heights compare character by character: "95" counts as greater than "170".
   * Convert to numbers before ordering.
   */
  height: string | null = null;
  video: string | null = null;
  isFollow: unknown = null;
  likes: number | null = null;
  comment: number | null = null;
  /**
   * Typed unknown, so callers must narrow or compare it first; a text "1" would fail === 1.
   */
  isLike: unknown = null;
  sex: number | null = null;

  constructor(init: Partial<RecordFields<SquareModel>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): SquareModel {
    // Below, text(...) calls the imported reader; the property of that name does not shadow it.
    const j = asObject(json);
    return new SquareModel({
      id: int(j, 'id'),
      uid: int(j, 'uid'),
      text: text(j, 'text'),
      pic: text(j, 'pic'),
      create_time: text(j, 'create_time'),
      username: text(j, 'username'),
      avatar: text(j, 'avatar'),
      city: text(j, 'city'),
      birthday: text(j, 'birthday'),
      height: text(j, 'height'),
      video: text(j, 'video'),
      isFollow: any(j, 'isFollow'),
      likes: int(j, 'likes'),
      comment: int(j, 'comment'),
      isLike: any(j, 'isLike'),
      sex: int(j, 'sex'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      uid: this.uid,
      text: this.text,
      pic: this.pic,
      create_time: this.create_time,
      username: this.username,
      avatar: this.avatar,
      city: this.city,
      birthday: this.birthday,
      height: this.height,
      video: this.video,
      isFollow: this.isFollow,
      likes: this.likes,
      comment: this.comment,
      isLike: this.isLike,
      sex: this.sex,
    };
  }
}
