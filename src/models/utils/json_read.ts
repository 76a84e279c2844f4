// Field readers shared by the models' `fromJson`. A value of the wrong JSON type throws, with a
// message naming the key, so the calling service reports a failed call instead of a half-read model.

export type JsonMap = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(
      value === undefined
        ? `"${key}" is missing (${expected} expected)`
        : `"${key}" must be ${expected}, not ${kindOf(value)}`,
    );
    this.name = 'JsonTypeError';
  }
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself as a JSON object; `what` names it in the error. */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isMap(value)) throw new JsonTypeError(what, 'an object', value);
  return value;
}

/** A text; absent or null gives null. */
export function readText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'a text', value);
  return value;
}

/** An integer; absent or null gives null; a text or a number with a fraction throws. */
export function readInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new JsonTypeError(key, 'an integer', value);
  return value;
}

/** true or false; absent or null gives null. */
export function readBool(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'a boolean', value);
  return value;
}

/** A JSON object kept as it came; absent or null gives null. */
export function readMap(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isMap(value)) throw new JsonTypeError(key, 'an object', value);
  return value;
}

/** Any JSON list kept as it came; absent or null gives null. */
export function readRawList(json: JsonMap, key: string): unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
  return value;
}

/** A required list of objects, each read in order with `item`. */
export function readList<T>(json: JsonMap, key: string, item: (value: unknown) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
  return value.map((element) => item(element));
}
