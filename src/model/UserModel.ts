/*
 * Converts a member record between JSON and typed fields, both for members read on their own and
 * for the sender inside a chat message. fromJson reads the named keys and the constructor assigns
 * them over the null defaults; toJson lists the fields again for sending. A field missing from
 * either list still compiles, but it is then not read or not written.
 */
import { asObject, id, int, num, text, assignFields, type RecordFields } from '@/json';

// The member record: one member's account and profile as the server sends it. The profile
// attributes are the display texts the profile editor wrote; the record neither translates nor
// checks them.
export class UserModel {
  /**
   * May be a number or a text, so 7 and "7" can stand for the same member although === tells them
   * apart.
   */
  id: number | string | null = null;
  username: string | null = null;
  avatar: string | null = null;
  tel: string | null = null;
  sex: number | null = null;
  /**
   * Read with num, unlike the integer fields beside it.
   */
  g: number | null = null;
  vip_time: string | null = null;
  city: string | null = null;
  birthday: string | null = null;
  /**
   * Text here, while the height bounds in SearchModel are numbers; convert before comparing.
   */
  height: string | null = null;
  income: string | null = null;
  education: string | null = null;
  marriage: string | null = null;
  profession: string | null = null;
  expect_time: string | null = null;
  native_place: string | null = null;
  housing: string | null = null;
  car: string | null = null;
  kid: string | null = null;
  smoking: string | null = null;
  drinking: string | null = null;
  pic: string | null = null;
  fans: number | null = null;
  isAccost: number | null = null;

  constructor(init: Partial<RecordFields<UserModel>> = {}) {
    assignFields(this, init);
  }

  /**
   * DialogueModel.fromJson calls this for a sender that is still plain JSON and keeps an existing
   * UserModel as it is.
   */
  static fromJson(json: unknown): UserModel {
    const j = asObject(json);
    return new UserModel({
      id: id(j, 'id'),
      username: text(j, 'username'),
      avatar: text(j, 'avatar'),
      tel: text(j, 'tel'),
      sex: int(j, 'sex'),
      g: num(j, 'g'),
      vip_time: text(j, 'vip_time'),
      city: text(j, 'city'),
      birthday: text(j, 'birthday'),
      height: text(j, 'height'),
      income: text(j, 'income'),
      education: text(j, 'education'),
      marriage: text(j, 'marriage'),
      profession: text(j, 'profession'),
      expect_time: text(j, 'expect_time'),
      native_place: text(j, 'native_place'),
      housing: text(j, 'housing'),
      car: text(j, 'car'),
      kid: text(j, 'kid'),
      smoking: text(j, 'smoking'),
      drinking: text(j, 'drinking'),
      pic: text(j, 'pic'),
      fans: int(j, 'fans'),
      isAccost: int(j, 'isAccost'),
    });
  }

  /**
   * Fields that were never filled go out as null keys, so a body for Apis.memberInfo should come
   * from a fully loaded record.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      username: this.username,
      avatar: this.avatar,
      tel: this.tel,
      sex: this.sex,
      g: this.g,
      vip_time: this.vip_time,
      city: this.city,
      birthday: this.birthday,
      height: this.height,
      income: this.income,
      education: this.education,
      marriage: this.marriage,
      profession: this.profession,
      expect_time: this.expect_time,
      native_place: this.native_place,
      housing: this.housing,
      car: this.car,
      kid: this.kid,
      smoking: this.smoking,
      drinking: this.drinking,
      pic: this.pic,
      fans: this.fans,
      isAccost: this.isAccost,
    };
  }
}
