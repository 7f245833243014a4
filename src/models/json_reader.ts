import { parse as parseLossless } from 'lossless-json';

import { FormatException } from './format_exception';

/**
 * The two ways the app reads a JSON text.
 *
 * An integer field must refuse `42.0`, but `JSON.parse` turns `42` and `42.0` into the same JS
 * number, and neither Node 20 nor Hermes hands the reviver the number's source text. So the
 * documents with integer fields (versions, live travel times) go through `lossless-json`, whose
 * number hook sees each number's text. That parser is written in JavaScript and several times
 * slower than the engine's, so it is kept to those documents. The others use `JSON.parse`: the camera catalogue, the large one read at start-up, and the
 * news have no numeric field (any number there is a type error however it is written), and
 * the weather's numeric fields accept any JSON number, which JS reads as one number type.
 */

/** A JSON number read by `parseJsonKeepingNumberForms`: its value and how it was written. */
export class JsonNumber {
  constructor(
    readonly value: number,
    /** Written without a decimal point or exponent. */
    readonly isInteger: boolean,
  ) {}
}

/** A JSON value as JS holds it; `null` inside objects and arrays is JSON null. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** One JSON object as read from a document; its values are not checked yet. */
export type JsonObject = { readonly [key: string]: unknown };

/**
 * How deeply arrays and objects may nest. The services' documents nest four levels at most;
 * a text nested thousands deep would overflow the stack of a recursive parser (lossless-json,
 * Hermes) or of the copy of a value of kind any, so it is refused before it is parsed.
 */
export const MAX_JSON_DEPTH = 256;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

// The index of the quote that ends the string whose text starts at `from`, or the text's end.
function endOfString(text: string, from: number): number {
  let at = from;
  for (;;) {
    const quote = text.indexOf('"', at);
    if (quote < 0) return text.length;
    let backslashes = 0;
    while (
      quote - backslashes - 1 >= from &&
      text.charCodeAt(quote - backslashes - 1) === BACKSLASH
    ) {
      backslashes++;
    }
    if (backslashes % 2 === 0) return quote;
    at = quote + 1;
  }
}

/**
 * Refuses a text whose arrays and objects nest deeper than `MAX_JSON_DEPTH`. Brackets inside
 * strings do not count; on a text that is not JSON the count may be off, but the parser
 * refuses such a text anyway.
 */
function checkNesting(text: string): void {
  let depth = 0;
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      at = endOfString(text, at + 1);
    } else if (code === OPEN_ARRAY || code === OPEN_OBJECT) {
      depth++;
      if (depth > MAX_JSON_DEPTH) {
        throw new FormatException(
          `JSON nested deeper than ${MAX_JSON_DEPTH} levels at position ${at}`,
        );
      }
    } else if (code === CLOSE_ARRAY || code === CLOSE_OBJECT) {
      depth--;
    }
  }
}

function asFormatException(error: unknown): unknown {
  return error instanceof SyntaxError ? new FormatException(error.message) : error;
}

/** Parses with the engine's parser; numbers become plain JS numbers. */
export function parseJson(text: string): unknown {
  checkNesting(text);
  try {
    return JSON.parse(text);
  } catch (error) {
    throw asFormatException(error);
  }
}

// Integer-ness is decided on the text: `-0` and `12` are integers, `12.0` and `1e3` are not.
// A number too large for a double (400 digits) would read as Infinity, and an integer beyond
// 2^53 would read as a neighbour (12345678901234567890 as ...7000): either text is refused, so
// that no count or version is shown or compared other than the service wrote it.
function readNumber(text: string): JsonNumber {
  const value = Number(text);
  const isInteger = !/[.eE]/.test(text);
  if (!Number.isFinite(value) || (isInteger && !Number.isSafeInteger(value))) {
    throw new FormatException(`number out of range: ${text.slice(0, 40)}`);
  }
  return new JsonNumber(value, isInteger);
}

/** Parses keeping each number's written form: every number becomes a `JsonNumber`. */
export function parseJsonKeepingNumberForms(text: string): unknown {
  checkNesting(text);
  try {
    return parseLossless(text, null, {
      parseNumber: readNumber,
      // `JSON.parse` lets the last of repeated keys win; lossless-json would reject the text.
      onDuplicateKey: ({ newValue }) => newValue,
    });
  } catch (error) {
    throw asFormatException(error);
  }
}
