/*
 * Reads the outer layer of a chat frame into typed fields and leaves the inner parameters as raw
 * JSON, so that whoever handles the frame can convert them to suit its type.
 */
import { asObject, obj, text, assignFields, type RecordFields, type JsonObject } from '@/json';

// The envelope of every inbound JSON frame of the chat socket.
export class SocketMsgModel {
  type: string | null = null;
  param: JsonObject | null = null;
  error: string | null = null;
  deviceid: string | null = null;

  constructor(init: Partial<RecordFields<SocketMsgModel>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): SocketMsgModel {
    const j = asObject(json);
    return new SocketMsgModel({
      type: text(j, 'type'),
      param: obj(j, 'param'),
      error: text(j, 'error'),
      deviceid: text(j, 'deviceid'),
    });
  }

  toJson(): Record<string, unknown> {
    // param is handed out by reference, so changing it inside the result changes this model too.
    return {
      type: this.type,
      param: this.param,
      error: this.error,
      deviceid: this.deviceid,
    };
  }
}
