import { getMultipartBoundary, MultipartParseError, parseMultipart } from '@remix-run/multipart-parser';
import type { FastifyInstance } from 'fastify';
import { MAX_BODY_BYTES, MAX_FIELD_BYTES } from './replies';

/** The fields of a multipart form; a name sent more than once holds all its values. */
export class FormFields {
  constructor(readonly fields: Readonly<Record<string, string | string[]>>) {}
}

const MAX_PARTS = 8;
const MAX_NAME_BYTES = 64;
/** The header lines of one part: a form field has one or two short ones. */
const MAX_PART_HEADER_BYTES = 2048;

/** A form that cannot be read; the endpoint answers it as any malformed request. */
class FormError extends Error {
  readonly statusCode = 400;
  readonly code = 'BAD_FORM';
}

/** A form whose names or values are not UTF-8 text: a client at fault, worth a warning. */
export class FormEncodingError extends FormError {}

/** What TextDecoder throws on bytes that are not UTF-8 (the parser decodes names and values). */
const isInvalidUtf8 = (error: unknown) =>
  error instanceof TypeError && (error as { code?: string }).code === 'ERR_ENCODING_INVALID_ENCODED_DATA';

/** The text fields of a multipart/form-data body; a file part, an unnamed part or a broken body refuses the form. */
export function parseForm(contentType: string, body: Uint8Array): FormFields {
  const fields: Record<string, string | string[]> = Object.create(null);
  try {
    const boundary = getMultipartBoundary(contentType);
    if (!boundary) throw new FormError('no boundary');
    const options = { boundary, maxParts: MAX_PARTS, maxFileSize: MAX_FIELD_BYTES, maxHeaderSize: MAX_PART_HEADER_BYTES };
    for (const part of parseMultipart(body, options)) {
      const name = part.name;
      if (name === undefined || Buffer.byteLength(name) > MAX_NAME_BYTES) throw new FormError('bad field name');
      if (part.filename !== undefined) throw new FormError('file part');
      const value = part.text;
      const earlier = fields[name];
      fields[name] = earlier === undefined ? value : [...(Array.isArray(earlier) ? earlier : [earlier]), value];
    }
  } catch (error) {
    if (error instanceof MultipartParseError) throw new FormError(error.message);
    if (isInvalidUtf8(error)) throw new FormEncodingError('not UTF-8');
    throw error;
  }
  return new FormFields(fields);
}

/**
 * Reads multipart forms whole (the body limit bounds them) and parses them in one pass: the
 * streaming parser that @fastify/multipart builds per request cost about a third of a signed
 * call's CPU.
 */
export function registerForm(app: FastifyInstance) {
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_BODY_BYTES }, (request, body, done) => {
    try {
      done(null, parseForm(request.headers['content-type'] ?? '', body as Buffer));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
}
