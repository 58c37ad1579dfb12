import type { FastifyRequest } from 'fastify';
import { ApiError, messages } from './apiError';

/** The largest form any operation takes: four short fields, with room to spare. */
export const MAX_FORM_BYTES = 16 * 1024;

/**
 * The text fields of a multipart form. Files are not part of any operation and are refused. The
 * body's length is known before it is read (every client of the app sends Content-Length): a body
 * longer than any form is refused unread, and its connection closed, rather than read to the end
 * first (a 100 MB field, a preamble of gigabytes).
 */
export async function readForm(request: FastifyRequest): Promise<Map<string, string>> {
  if (!request.isMultipart()) throw new ApiError(415, messages.notMultipart);
  const length = request.headers['content-length'];
  if (length === undefined || !/^\d+$/.test(length)) throw new ApiError(411, messages.lengthRequired, undefined, true);
  if (Number(length) > MAX_FORM_BYTES) throw new ApiError(413, messages.tooLarge, undefined, true);
  const fields = new Map<string, string>();
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        part.file.resume();
        throw new ApiError(422, messages.missingFields);
      }
      // A cut value would be used as if whole (a truncated password, say): refuse it instead.
      if (part.valueTruncated || part.fieldnameTruncated) throw new ApiError(413, messages.tooLarge);
      if (typeof part.value === 'string' && !fields.has(part.fieldname)) fields.set(part.fieldname, part.value);
    }
  } catch (e) {
    if (e instanceof ApiError) throw e;
    const code = (e as { code?: string }).code ?? '';
    if (code.startsWith('FST_') && /LIMIT|TOO_MANY|_SIZE/.test(code)) throw new ApiError(413, messages.tooLarge);
    throw new ApiError(400, messages.notMultipart);
  }
  return fields;
}
