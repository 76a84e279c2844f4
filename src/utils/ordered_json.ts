// JavaScript objects list integer-like keys ("15", "30") first, in numeric order, whatever order
// the server wrote them in. Menus, detail tables and drop-downs must keep the server's order, so
// replies are read here: the values are ordinary objects and arrays, and each object whose own
// key order would differ remembers the server's order on the side.

export type JsonObject = Record<string, unknown>;

const keyOrder = new WeakMap<object, string[]>();
// Numbers whose written form JavaScript would not give back ("5.0", "2.50", "1e21"), by key.
const writtenNumbers = new WeakMap<object, Map<string, string>>();

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object's keys in the order the server sent them (keys added later come last). */
export function orderedKeys(object: object): string[] {
  const own = Object.keys(object);
  const remembered = keyOrder.get(object);
  if (!remembered) return own;
  const present = remembered.filter((key) => Object.prototype.hasOwnProperty.call(object, key));
  const seen = new Set(present);
  return [...present, ...own.filter((key) => !seen.has(key))];
}

/**
 * The text of the number at `key` (an index for a list) as the server wrote it: "5.0" stays
 * "5.0", where `String` would give "5". Undefined when the value there is not a number.
 */
export function numberText(container: object, key: string | number): string | undefined {
  const value: unknown = (container as Record<string, unknown>)[key];
  if (typeof value !== 'number') return undefined;
  return writtenNumbers.get(container)?.get(String(key)) ?? String(value);
}

/** The object's entries in the server's order. */
export function orderedEntries(object: JsonObject): [string, unknown][] {
  return orderedKeys(object).map((key) => [key, object[key]]);
}

/** Builds an object whose entries keep the given order, as a parsed reply would. */
export function objectFromEntries(entries: Iterable<readonly [string, unknown]>): JsonObject {
  const object: JsonObject = {};
  const order: string[] = [];
  for (const [key, value] of entries) {
    if (!Object.prototype.hasOwnProperty.call(object, key)) order.push(key);
    defineEntry(object, key, value);
  }
  rememberOrder(object, order);
  return object;
}

function defineEntry(object: JsonObject, key: string, value: unknown): void {
  // A plain assignment to "__proto__" would replace the prototype instead of adding a key.
  Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
}

function rememberOrder(object: JsonObject, order: string[]): void {
  const own = Object.keys(object);
  if (own.some((key, i) => key !== order[i])) keyOrder.set(object, order);
}

class JsonReader {
  private pos = 0;
  // The text of the number read last, when it differs from what `String` gives.
  private written: string | null = null;

  constructor(private readonly text: string) {}

  read(): unknown {
    this.skipSpace();
    const value = this.value();
    this.skipSpace();
    if (this.pos < this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    if (this.pos >= this.text.length) throw new SyntaxError('Unexpected end of JSON input');
    const char = this.text[this.pos];
    throw new SyntaxError(`Unexpected character ${JSON.stringify(char)} in JSON at position ${this.pos}`);
  }

  private skipSpace(): void {
    const text = this.text;
    let pos = this.pos;
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      pos++;
    }
    this.pos = pos;
  }

  private value(): unknown {
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        return this.number();
    }
  }

  private literal<T>(word: string, value: T): T {
    if (this.text.startsWith(word, this.pos)) {
      this.pos += word.length;
      return value;
    }
    return this.fail();
  }

  private static readonly NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

  private number(): number {
    const pattern = JsonReader.NUMBER;
    pattern.lastIndex = this.pos;
    const match = pattern.exec(this.text);
    if (!match) this.fail();
    this.pos += match[0].length;
    const value = Number(match[0]);
    this.written = String(value) === match[0] ? null : match[0];
    return value;
  }

  /** Keeps the written form of the number just read as the value at `key` of `container`. */
  private keepWritten(container: object, key: string): void {
    if (this.written === null) return;
    let texts = writtenNumbers.get(container);
    if (!texts) writtenNumbers.set(container, (texts = new Map()));
    texts.set(key, this.written);
    this.written = null;
  }

  private string(): string {
    const text = this.text;
    let pos = this.pos + 1;
    let out = '';
    let start = pos;
    for (;;) {
      if (pos >= text.length) {
        this.pos = pos;
        this.fail();
      }
      const c = text.charCodeAt(pos);
      if (c === 0x22) break;
      if (c < 0x20) {
        this.pos = pos;
        this.fail();
      }
      if (c !== 0x5c) {
        pos++;
        continue;
      }
      out += text.slice(start, pos);
      const e = text[pos + 1];
      switch (e) {
        case '"':
        case '\\':
        case '/':
          out += e;
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = text.slice(pos + 2, pos + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            this.pos = pos + 1;
            this.fail();
          }
          out += String.fromCharCode(parseInt(hex, 16));
          pos += 4;
          break;
        }
        default:
          this.pos = pos + 1;
          this.fail();
      }
      pos += 2;
      start = pos;
    }
    this.pos = pos + 1;
    return out + text.slice(start, pos);
  }

  private array(): unknown[] {
    this.pos++;
    const items: unknown[] = [];
    this.skipSpace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return items;
    }
    for (;;) {
      this.skipSpace();
      this.written = null;
      const value = this.value();
      if (typeof value === 'number') this.keepWritten(items, String(items.length));
      items.push(value);
      this.skipSpace();
      const c = this.text[this.pos];
      if (c === ',') {
        this.pos++;
      } else if (c === ']') {
        this.pos++;
        return items;
      } else {
        this.fail();
      }
    }
  }

  private object(): JsonObject {
    this.pos++;
    const object: JsonObject = {};
    const order: string[] = [];
    this.skipSpace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return object;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.pos] !== '"') this.fail();
      const key = this.string();
      this.skipSpace();
      if (this.text[this.pos] !== ':') this.fail();
      this.pos++;
      this.skipSpace();
      this.written = null;
      const value = this.value();
      if (typeof value === 'number') this.keepWritten(object, key);
      else writtenNumbers.get(object)?.delete(key);
      // A repeated key keeps its first place and its last value, as JSON.parse does.
      if (!Object.prototype.hasOwnProperty.call(object, key)) order.push(key);
      defineEntry(object, key, value);
      this.skipSpace();
      const c = this.text[this.pos];
      if (c === ',') {
        this.pos++;
      } else if (c === '}') {
        this.pos++;
        rememberOrder(object, order);
        return object;
      } else {
        this.fail();
      }
    }
  }
}

// An integer-like key followed by a colon, or a number whose written form `JSON.parse` would
// lose (a trailing zero, an exponent, more digits than a double holds); text without either
// parses the same either way.
const INTEGER_KEY = /"(?:0|[1-9][0-9]*)"\s*:/;
const REWRITTEN_NUMBER = /\d\.\d*0(?!\d)|\d[eE][+-]?\d|\d{16}/;

/**
 * Parses JSON text like `JSON.parse`, but objects remember the server's key order (read it back
 * with `orderedKeys` / `orderedEntries`) and numbers their written form (`numberText`). Throws a
 * SyntaxError for text that is not JSON.
 */
export function parseJsonOrdered(text: string): unknown {
  if (!INTEGER_KEY.test(text) && !REWRITTEN_NUMBER.test(text)) {
    try {
      return JSON.parse(text);
    } catch {
      // Fall through so malformed text gets the same error wording on both paths.
    }
  }
  return new JsonReader(text).read();
}

/** Compact JSON text (like `JSON.stringify`) that writes each object's keys in the server's order. */
export function stringifyOrdered(value: unknown): string {
  return write(value) ?? 'null';
}

function write(value: unknown): string | undefined {
  if (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
  ) {
    value = (value as { toJSON: () => unknown }).toJSON();
  }
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? JSON.stringify(value) : 'null';
    case 'object': {
      if (value === null) return 'null';
      if (Array.isArray(value)) return `[${value.map((item) => write(item) ?? 'null').join(',')}]`;
      const parts: string[] = [];
      for (const [key, item] of orderedEntries(value as JsonObject)) {
        const text = write(item);
        if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
      }
      return `{${parts.join(',')}}`;
    }
    default:
      return undefined;
  }
}
