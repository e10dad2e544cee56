/*
 * Holds a changeable search filter that starts unrestricted and converts it from and to JSON.
 * toJson copies the field values at the moment of the call, so it has to run after the last
 * change; an object it returned earlier does not follow later ones.
 */
import { any, asObject, assignFields, int, text, type RecordFields } from '@/json';

// The ten conditions of the member search; null means no restriction ("不限"). The screen changes
// the fields in place. No control sets `car`, so it is always sent as null.
export class SearchModel {
  /**
   * Each bound stands alone: minAge 30 with maxAge null has no upper limit.
   */
  minAge: number | null = null;
  maxAge: number | null = null;
  minHeight: number | null = null;
  maxHeight: number | null = null;
  city: string | null = null;
  education: string | null = null;
  native_place: string | null = null;
  housing: string | null = null;
  car: unknown = null;
  marriage: string | null = null;
  kid: string | null = null;
  income: string | null = null;
  /** 1 online, 0 offline. */
  online: number | null = null;

  constructor(init: Partial<RecordFields<SearchModel>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): SearchModel {
    const j = asObject(json);
    return new SearchModel({
      minAge: int(j, 'minAge'),
      maxAge: int(j, 'maxAge'),
      minHeight: int(j, 'minHeight'),
      maxHeight: int(j, 'maxHeight'),
      city: text(j, 'city'),
      education: text(j, 'education'),
      native_place: text(j, 'native_place'),
      housing: text(j, 'housing'),
      car: any(j, 'car'),
      marriage: text(j, 'marriage'),
      kid: text(j, 'kid'),
      income: text(j, 'income'),
      online: int(j, 'online'),
    });
  }

  /**
   * Unset conditions stay in the result as null keys. In the filter of Apis.search a null goes out
   * as a bare key, as d: null becomes filter%5Bd%5D in the API test.
   */
  toJson(): Record<string, unknown> {
    return {
      minAge: this.minAge,
      maxAge: this.maxAge,
      minHeight: this.minHeight,
      maxHeight: this.maxHeight,
      city: this.city,
      education: this.education,
      native_place: this.native_place,
      housing: this.housing,
      car: this.car,
      marriage: this.marriage,
      kid: this.kid,
      income: this.income,
      online: this.online,
    };
  }
}
