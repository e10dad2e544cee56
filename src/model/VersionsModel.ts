import { asObject, int, text, assignFields, type RecordFields } from '@/json';

// The answer of the version check: status 0 or absent means no update, 1 means download from the
// landing page, any other value from `url`; forced 1 means the dialog cannot be closed.
export class VersionsModel {
  msg: string | null = null;
  status: number | null = null;
  url: string | null = null;
  title: string | null = null;
  content: string | null = null;
  forced: number | null = null;

  constructor(init: Partial<RecordFields<VersionsModel>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): VersionsModel {
    const j = asObject(json);
    return new VersionsModel({
      msg: text(j, 'msg'),
      status: int(j, 'status'),
      url: text(j, 'url'),
      title: text(j, 'title'),
      content: text(j, 'content'),
      forced: int(j, 'forced'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      msg: this.msg,
      status: this.status,
      url: this.url,
      title: this.title,
      content: this.content,
      forced: this.forced,
    };
  }
}
