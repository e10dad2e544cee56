/*
 * Holds one article and converts it from and to the server's JSON: `fromJson` reads the keys
 * through the strict readers, and `toJson` writes the same keys back.
 */
import { asObject, int, text, assignFields, type RecordFields } from '@/json';

// An article fetched by its key; `content` is HTML.
export class ArticleByOnce {
  id: number | null = null;
  key: string | null = null;
  title: string | null = null;
  content: string | null = null;
  create_time: string | null = null;

  constructor(init: Partial<RecordFields<ArticleByOnce>> = {}) {
    assignFields(this, init);
  }

  /**
   * Throws a DecodeError on a present value of the wrong type: an `id` of "12" fails, a missing
   * one becomes null.
   */
  static fromJson(json: unknown): ArticleByOnce {
    const j = asObject(json);
    return new ArticleByOnce({
      id: int(j, 'id'),
      key: text(j, 'key'),
      title: text(j, 'title'),
      content: text(j, 'content'),
      create_time: text(j, 'create_time'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      key: this.key,
      title: this.title,
      content: this.content,
      create_time: this.create_time,
    };
  }
}
