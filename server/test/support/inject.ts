import type { FastifyInstance } from 'fastify';
import type { Reply } from '@quvero/protocol';

const BOUNDARY = 'qvtestboundary7MA4YWxkTrZu0gW';

/** A multipart body of the given parts, each a name and its raw value (a Buffer is sent as is). */
export function multipart(parts: [string, string | Buffer][], boundary = BOUNDARY): Buffer {
  const chunks: Buffer[] = [];
  for (const [name, value] of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`));
    chunks.push(typeof value === 'string' ? Buffer.from(value) : value);
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

export const FORM_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

export interface Sent {
  statusCode: number;
  contentType: string;
  body: string;
}

/** Posts a raw body to the endpoint in process, without a socket. */
export async function injectRaw(
  app: FastifyInstance,
  body: Buffer,
  headers: Record<string, string> = {},
  remoteAddress?: string,
): Promise<Sent> {
  const res = await app.inject({
    method: 'POST',
    url: '/main.php',
    payload: body,
    headers: { 'content-type': FORM_TYPE, ...headers },
    ...(remoteAddress ? { remoteAddress } : {}),
  });
  return { statusCode: res.statusCode, contentType: String(res.headers['content-type'] ?? ''), body: res.body };
}

/** One operation as the phone client sends it, in process; `headers` adds to the bearer token, `from` is the caller's address. */
export async function inject<T = unknown>(
  app: FastifyInstance,
  cls: string,
  fn: string,
  data?: unknown,
  options: { token?: string; headers?: Record<string, string>; from?: string } = {},
): Promise<Reply<T>> {
  const parts: [string, string][] = [
    ['class', cls],
    ['function', fn],
  ];
  if (data !== undefined) parts.push(['data', typeof data === 'string' ? data : JSON.stringify(data)]);
  const headers = { ...(options.token ? { authorization: `Bearer ${options.token}` } : {}), ...options.headers };
  return JSON.parse((await injectRaw(app, multipart(parts), headers, options.from)).body) as Reply<T>;
}
