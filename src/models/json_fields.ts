import { FormatException } from './format_exception';
import { IsoDateTime } from './iso_date_time';
import { JsonNumber, type JsonObject, type JsonValue } from './json_reader';

/**
 * Typed reads of one key of a JSON object, shared by the record decoders.
 *
 * A missing key and JSON null both read as `null`; any other value of a type the key does not
 * allow throws a `TypeError` whose message starts with the key (`lat: expected a string, got
 * number`). The enclosing list or record prefixes its own place on the way out (`withPlace`),
 * so no path text is built unless something fails.
 */

/** The JSON type name of a value, for error messages. */
export function describeJsonType(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (value instanceof JsonNumber) return 'number';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${key}: expected ${expected}, got ${describeJsonType(value)}`);
}

/**
 * `JSON.parse` reads a number too large for a double (a 400-digit integer) as Infinity, which
 * no reading can mean: such a document is refused like text that is not JSON.
 */
function finite(key: string, value: number): number {
  if (Number.isFinite(value)) return value;
  throw new FormatException(`${key}: number out of range`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber)
  );
}

/**
 * Rethrows a decoding error with its place in front: `[3]` + `lat: ...` gives `[3].lat: ...`.
 * Errors of other kinds are bugs, not document faults, and pass unchanged.
 */
export function withPlace(place: string, error: unknown): unknown {
  if (!(error instanceof TypeError || error instanceof FormatException)) return error;
  const message = error.message.startsWith('[')
    ? `${place}${error.message}`
    : `${place}.${error.message}`;
  return error instanceof TypeError ? new TypeError(message) : new FormatException(message);
}

export function readText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw wrongType(key, 'a string', value);
}

export function readBoolean(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  throw wrongType(key, 'a boolean', value);
}

/**
 * A number written without a decimal point or exponent. A plain JS number (an object built in
 * memory, such as a record's `toJson`, rather than read from text) has lost its written form,
 * so a whole one is taken as an integer. An integer beyond 2^53 cannot be held exactly, so it
 * is refused like an infinite one (the text reader refuses such texts already).
 */
export function readInteger(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (value instanceof JsonNumber) {
    if (value.isInteger) return value.value;
    throw new TypeError(`${key}: expected an integer, got a number with a fraction or exponent`);
  }
  if (typeof value === 'number' && Number.isInteger(finite(key, value))) {
    if (Number.isSafeInteger(value)) return value;
    throw new FormatException(`${key}: integer out of range`);
  }
  throw wrongType(key, 'an integer', value);
}

export function readNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (value instanceof JsonNumber) return value.value;
  if (typeof value === 'number') return finite(key, value);
  throw wrongType(key, 'a number', value);
}

/** An ISO 8601 date-time string; one that does not parse throws a `FormatException`. */
export function readDateTime(json: JsonObject, key: string): IsoDateTime | null {
  const text = readText(json, key);
  if (text === null) return null;
  try {
    return IsoDateTime.parse(text);
  } catch (error) {
    throw error instanceof FormatException
      ? new FormatException(`${key}: ${error.message}`)
      : error;
  }
}

// Copies a JSON value with its numbers as plain JS numbers; throws on anything JSON lacks.
function plainJsonValue(value: unknown, place: string): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return finite(place, value);
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) {
    return value.map((item: unknown, index) => plainJsonValue(item, `${place}[${index}]`));
  }
  if (isJsonObject(value)) {
    const copy: { [key: string]: JsonValue } = {};
    for (const [key, item] of Object.entries(value)) {
      // defineProperty, like JSON.parse, so that a "__proto__" key stays an ordinary key.
      Object.defineProperty(copy, key, {
        value: plainJsonValue(item, `${place}.${key}`),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return copy;
  }
  throw new TypeError(`${place}: expected a JSON value, got ${describeJsonType(value)}`);
}

/** Whatever JSON value stands there, numbers as plain JS numbers; JSON null reads as `null`. */
export function readAny(json: JsonObject, key: string): JsonValue {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return plainJsonValue(value, key);
}

/** A nested object decoded by `fromJson`. */
export function readRecord<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  try {
    return fromJson(value);
  } catch (error) {
    throw withPlace(key, error);
  }
}

/** A list of objects, each decoded by `fromJson`, into a new array. */
export function decodeRecords<T>(list: readonly unknown[], fromJson: (json: JsonObject) => T): T[] {
  const records = new Array<T>(list.length);
  for (let index = 0; index < list.length; index++) {
    const item = list[index];
    if (!isJsonObject(item)) {
      throw new TypeError(`[${index}]: expected an object, got ${describeJsonType(item)}`);
    }
    try {
      records[index] = fromJson(item);
    } catch (error) {
      throw withPlace(`[${index}]`, error);
    }
  }
  return records;
}

/** A nested array of objects decoded by `fromJson`. */
export function readRecordList<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
): T[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
  try {
    return decodeRecords(value, fromJson);
  } catch (error) {
    throw withPlace(key, error);
  }
}

/** A document whose top level is an array of objects. */
export function decodeRecordArray<T>(document: unknown, fromJson: (json: JsonObject) => T): T[] {
  if (!Array.isArray(document)) {
    throw new TypeError(`expected an array at the top level, got ${describeJsonType(document)}`);
  }
  return decodeRecords(document, fromJson);
}

/** A document whose top level is one object. */
export function decodeRecordObject<T>(document: unknown, fromJson: (json: JsonObject) => T): T {
  if (!isJsonObject(document)) {
    throw new TypeError(`expected an object at the top level, got ${describeJsonType(document)}`);
  }
  return fromJson(document);
}
