// The server throughput baseline: Fastify with the reference server's own form parsing, one
// route answering a constant object, nothing else (no logger, no database).
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from '../../scripts/lib.mjs';

// The very copies the reference server loads.
const serverRequire = createRequire(join(root, 'server', 'package.json'));
const { default: Fastify } = await import(serverRequire.resolve('fastify'));
// tsx's ES-module entry, beside the CommonJS one that require resolves.
const tsxApi = join(dirname(serverRequire.resolve('tsx/esm/api')), 'index.mjs');
const { tsImport } = await import(pathToFileURL(tsxApi).href);

// The server's own modules: the same body limit, parser and limits on parts and names.
const { registerForm, FormFields } = await tsImport(join(root, 'server', 'src', 'http', 'form.ts'), import.meta.url);
const { BAD_REQUEST_REPLY, MAX_BODY_BYTES } = await tsImport(join(root, 'server', 'src', 'http', 'replies.ts'), import.meta.url);

const REPLY = Object.freeze({ status: 'OK', data: { id_account: 1, name: 'Baseline', funds: '25.00' } });

const app = Fastify({ bodyLimit: MAX_BODY_BYTES });
registerForm(app);
app.post('/main.php', async (request) => {
  // Reads the parsed form as the endpoint does, so parsing cannot be skipped.
  const fields = request.body instanceof FormFields ? request.body.fields : {};
  return typeof fields.class === 'string' ? REPLY : BAD_REQUEST_REPLY;
});
app.get('/ready', async () => ({ ok: true }));

const close = () => void app.close().then(() => process.exit(0));
process.once('SIGTERM', close);
process.once('SIGINT', close);
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
