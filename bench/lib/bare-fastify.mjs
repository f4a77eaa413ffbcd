// The server throughput baseline: Fastify and multipart as the reference server registers
// them, one route answering a constant object, nothing else (no logger, no database).
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { root } from '../../scripts/lib.mjs';

// The very copies the reference server loads.
const serverRequire = createRequire(join(root, 'server', 'package.json'));
const { default: Fastify } = await import(serverRequire.resolve('fastify'));
const { default: multipart } = await import(serverRequire.resolve('@fastify/multipart'));

// Same limits as server/src/http/replies.ts and app.ts.
const MAX_FIELD_BYTES = 64 * 1024;
const REPLY = Object.freeze({ status: 'OK', data: { id_account: 1, name: 'Baseline', funds: '25.00' } });

const app = Fastify({ bodyLimit: MAX_FIELD_BYTES + 2 * 1024 });
await app.register(multipart, {
  attachFieldsToBody: 'keyValues',
  limits: { fieldSize: MAX_FIELD_BYTES, fields: 8, files: 0, parts: 8, fieldNameSize: 64, headerPairs: 20 },
});
app.post('/main.php', async (request) => {
  // Reads the parsed form as the endpoint does, so parsing cannot be skipped.
  const body = request.body ?? {};
  return typeof body.class === 'string' ? REPLY : { status: 'ERROR', error_number: 1000 };
});
app.get('/ready', async () => ({ ok: true }));

const close = () => void app.close().then(() => process.exit(0));
process.once('SIGTERM', close);
process.once('SIGINT', close);
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
