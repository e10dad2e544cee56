/*
 * Carries the relation counts between JSON and typed fields: fromJson reads integers for the
 * constructor, and toJson writes them back under the same keys.
 */
import { asObject, int, assignFields, type RecordFields } from '@/json';

// The account tab's relation counters.
export class MyCountModel {
  /**
   * Null means that no count was filled in, which differs from 0.
   */
  fans: number | null = null;
  love: number | null = null;
  lookWho: number | null = null;
  lookMe: number | null = null;

  constructor(init: Partial<RecordFields<MyCountModel>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): MyCountModel {
    const j = asObject(json);
    return new MyCountModel({
      fans: int(j, 'fans'),
      love: int(j, 'love'),
      lookWho: int(j, 'lookWho'),
      lookMe: int(j, 'lookMe'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      fans: this.fans,
      love: this.love,
      lookWho: this.lookWho,
      lookMe: this.lookMe,
    };
  }
}
