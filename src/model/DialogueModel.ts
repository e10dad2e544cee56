import { UserModel } from './UserModel';
import {
  DecodeError,
  any,
  asObject,
  id,
  assignFields,
  isJsonObject,
  text,
  type RecordFields,
} from '@/json';

// One chat message, from a "say" frame of the socket or a page of the chat history. Member ids
// arrive as numbers or texts and are compared by their decimal text.
export class DialogueModel {
  id: number | string | null = null;
  uid: number | string | null = null;
  tid: number | string | null = null;
  sayid: number | string | null = null;
  text: string | null = null;
  user: UserModel | null = null;
  create_time: string | null = null;

  constructor(init: Partial<RecordFields<DialogueModel>> = {}) {
    assignFields(this, init);
  }

  /**
   * `user` may be a `UserModel` already (the socket converts it first) or the sender's JSON object,
   * which is read here, so history pages that carry the sender convert as well.
   */
  static fromJson(json: unknown): DialogueModel {
    const j = asObject(json);
    return new DialogueModel({
      id: id(j, 'id'),
      uid: id(j, 'uid'),
      tid: id(j, 'tid'),
      sayid: id(j, 'sayid'),
      text: text(j, 'text'),
      user: readUser(any(j, 'user')),
      create_time: text(j, 'create_time'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      uid: this.uid,
      tid: this.tid,
      sayid: this.sayid,
      text: this.text,
      user: this.user,
      create_time: this.create_time,
    };
  }
}

function readUser(value: unknown): UserModel | null {
  if (value === null || value instanceof UserModel) return value;
  if (isJsonObject(value)) return UserModel.fromJson(value);
  throw new DecodeError('user', 'a member record', value);
}
