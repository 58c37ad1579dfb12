import { isJsonObject, type JsonObject } from '../models/json';
import { JsonFormatError } from '../models/JsonFormatError';
import type { HTTPResponse } from './HTTPClient';

/** The answer's body when it is a JSON object; any other body is a format error. */
export function jsonAnswer(response: HTTPResponse): JsonObject {
  if (!isJsonObject(response.data)) throw new JsonFormatError('The answer is not a JSON object');
  return response.data;
}
