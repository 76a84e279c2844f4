import { asJsonMap, readText, type JsonMap } from '@/models/utils/json_read';

const KEYS = [
  'id',
  'chat_id',
  'post_identity',
  'created',
  'owner',
  'message',
  'viewed',
  'addressee',
  'text',
  'avatar',
  'contactName',
] as const;

export type ChatMssgKey = (typeof KEYS)[number];
export type ChatMssgFields = Partial<Record<ChatMssgKey, string | null>>;

/** The id a message carries on the device until the server has stored it. */
export const PENDING_ID = 'tempid';

/**
 * One record for three things the server sends alike: a chat message, a conversation summary
 * (the other member in "contactName"/"avatar", the last message in the rest) and a wall comment.
 */
export class ChatMssg {
  readonly id: string | null;
  /** The conversation; for a comment, the post's comment thread. */
  readonly chat_id: string | null;
  /** The author's user id: the member's own message when it is the session's "idUser". */
  readonly post_identity: string | null;
  readonly created: string | null;
  readonly owner: string | null;
  /** HTML. */
  readonly message: string | null;
  /** "1" read, "0" not. */
  readonly viewed: string | null;
  /** The other member of the conversation; its messages are loaded by it. */
  readonly addressee: string | null;
  /** The text as the member typed it. */
  readonly text: string | null;
  readonly avatar: string | null;
  readonly contactName: string | null;

  constructor(fields: ChatMssgFields = {}) {
    this.id = fields.id ?? null;
    this.chat_id = fields.chat_id ?? null;
    this.post_identity = fields.post_identity ?? null;
    this.created = fields.created ?? null;
    this.owner = fields.owner ?? null;
    this.message = fields.message ?? null;
    this.viewed = fields.viewed ?? null;
    this.addressee = fields.addressee ?? null;
    this.text = fields.text ?? null;
    this.avatar = fields.avatar ?? null;
    this.contactName = fields.contactName ?? null;
  }

  static fromJson(value: unknown): ChatMssg {
    const json = asJsonMap(value, 'mensaje');
    const fields: ChatMssgFields = {};
    for (const key of KEYS) fields[key] = readText(json, key);
    return new ChatMssg(fields);
  }

  /**
   * The message the composer shows before the server has stored it: the member's own, already
   * read, with the typed text as its body.
   */
  static pending(chatId: string | null, userId: string, text: string): ChatMssg {
    return new ChatMssg({
      id: PENDING_ID,
      chat_id: chatId,
      post_identity: userId,
      owner: userId,
      message: text,
      text,
      viewed: '1',
    });
  }

  get isPending(): boolean {
    return this.id === PENDING_ID;
  }

  /** A new record with some fields changed (records are never changed in place). */
  copyWith(fields: ChatMssgFields): ChatMssg {
    return new ChatMssg({ ...this.fields(), ...fields });
  }

  toJson(): JsonMap {
    return { ...this.fields() };
  }

  private fields(): Record<ChatMssgKey, string | null> {
    const fields = {} as Record<ChatMssgKey, string | null>;
    for (const key of KEYS) fields[key] = this[key];
    return fields;
  }
}
