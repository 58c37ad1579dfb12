import type { FastifyRequest } from 'fastify';
import { ApiError, messages } from './apiError';

/** The text fields of a multipart form. Files are not part of any operation and are refused. */
export async function readForm(request: FastifyRequest): Promise<Map<string, string>> {
  if (!request.isMultipart()) throw new ApiError(415, messages.notMultipart);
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
