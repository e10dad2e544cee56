import { asObject } from '@/json';

// Event-bus signal without payload: no unread conversation is left.
export class ReadEvent {
  static fromJson(json: unknown): ReadEvent {
    asObject(json);
    return new ReadEvent();
  }

  toJson(): Record<string, unknown> {
    return {};
  }
}
