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

function asFormatException(error: unknown): unknown {
  return error instanceof SyntaxError ? new FormatException(error.message) : error;
}

/** Parses with the engine's parser; numbers become plain JS numbers. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw asFormatException(error);
  }
}

// Integer-ness is decided on the text: `-0` and `12` are integers, `12.0` and `1e3` are not.
function readNumber(text: string): JsonNumber {
  return new JsonNumber(Number(text), !/[.eE]/.test(text));
}

/** Parses keeping each number's written form: every number becomes a `JsonNumber`. */
export function parseJsonKeepingNumberForms(text: string): unknown {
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
