import { asObject, int, text, assignFields, type RecordFields } from '@/json';

// One gift of the catalogue; `id` is sent as `gid` when the gift is given, `gold` is the price in G币.
export class GiftModel {
  id: number | null = null;
  name: string | null = null;
  icon: string | null = null;
  gold: number | null = null;

  constructor(init: Partial<RecordFields<GiftModel>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): GiftModel {
    const j = asObject(json);
    return new GiftModel({
      id: int(j, 'id'),
      name: text(j, 'name'),
      icon: text(j, 'icon'),
      gold: int(j, 'gold'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      icon: this.icon,
      gold: this.gold,
    };
  }
}
