import { asObject, int, num, text, assignFields, type RecordFields } from '@/json';

// One recharge offer; `id` is sent as `pid` when ordering, `price` is in yuan, `g` the G币 it gives.
export class GPriceModel {
  id: number | null = null;
  price: number | null = null;
  g: number | null = null;
  tips: string | null = null;
  create_time: string | null = null;

  constructor(init: Partial<RecordFields<GPriceModel>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): GPriceModel {
    const j = asObject(json);
    return new GPriceModel({
      id: int(j, 'id'),
      price: num(j, 'price'),
      g: int(j, 'g'),
      tips: text(j, 'tips'),
      create_time: text(j, 'create_time'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      price: this.price,
      g: this.g,
      tips: this.tips,
      create_time: this.create_time,
    };
  }
}
