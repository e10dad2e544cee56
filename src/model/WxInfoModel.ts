import { asObject, int, text, textList, assignFields, type RecordFields } from '@/json';

// The WeChat profile the server returns when a WeChat sign-in has no account yet; it travels to the
// phone binding screen and into the registration request.
export class WxInfoModel {
  openid: string | null = null;
  nickname: string | null = null;
  sex: number | null = null;
  province: string | null = null;
  city: string | null = null;
  country: string | null = null;
  headimgurl: string | null = null;
  privilege: string[] | null = null;
  unionid: string | null = null;

  constructor(init: Partial<RecordFields<WxInfoModel>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): WxInfoModel {
    const j = asObject(json);
    return new WxInfoModel({
      openid: text(j, 'openid'),
      nickname: text(j, 'nickname'),
      sex: int(j, 'sex'),
      province: text(j, 'province'),
      city: text(j, 'city'),
      country: text(j, 'country'),
      headimgurl: text(j, 'headimgurl'),
      privilege: textList(j, 'privilege'),
      unionid: text(j, 'unionid'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      openid: this.openid,
      nickname: this.nickname,
      sex: this.sex,
      province: this.province,
      city: this.city,
      country: this.country,
      headimgurl: this.headimgurl,
      privilege: this.privilege,
      unionid: this.unionid,
    };
  }
}
