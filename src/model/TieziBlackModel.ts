/*
 * Gives the rows of several member lists one shape. fromJson fills id and uid from their own keys
 * and never substitutes one for the other, so the caller has to pick the one that names the member
 * in its list.
 */
import { asObject, int, text, assignFields, type RecordFields } from '@/json';

// The member row of the relation lists, the blacklist, the hidden-post list (member in `uid`) and
// the search results (member in `id`).
export class TieziBlackModel {
  /**
   * Nullable, while calls such as Apis.blackListDelete take only integers: a null there rejects
   * with a TypeError before a request is sent.
   */
  id: number | null = null;
  uid: number | null = null;
  create_time: string | null = null;
  username: string | null = null;
  avatar: string | null = null;
  city: string | null = null;
  birthday: string | null = null;
  sex: number | null = null;
  vip_time: string | null = null;

  constructor(init: Partial<RecordFields<TieziBlackModel>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): TieziBlackModel {
    const j = asObject(json);
    return new TieziBlackModel({
      id: int(j, 'id'),
      uid: int(j, 'uid'),
      create_time: text(j, 'create_time'),
      username: text(j, 'username'),
      avatar: text(j, 'avatar'),
      city: text(j, 'city'),
      birthday: text(j, 'birthday'),
      sex: int(j, 'sex'),
      vip_time: text(j, 'vip_time'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      uid: this.uid,
      create_time: this.create_time,
      username: this.username,
      avatar: this.avatar,
      city: this.city,
      birthday: this.birthday,
      sex: this.sex,
      vip_time: this.vip_time,
    };
  }
}
