import { basename } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** index.html names the hashed files of the build it came with: asked again on every start. */
export const PAGE_CACHE = 'no-cache';
/** A hashed file's content never changes under its name. */
export const HASHED_CACHE = 'public, max-age=31536000, immutable';
/** Other files (pictures under assets/) keep their names across builds. */
export const OTHER_CACHE = 'public, max-age=0';

// The build names its scripts, styles and media `<name>-<8 capitals or digits>.<ext>`.
const HASHED = /-[A-Z0-9]{8}\.[a-z0-9]+$/;

/** The Cache-Control of a built file, by its name (a .br or .gz copy answers as its original). */
export function cacheControlOf(path: string): string {
  const name = basename(path).replace(/\.(br|gz)$/, '');
  if (name === 'index.html') return PAGE_CACHE;
  return HASHED.test(name) ? HASHED_CACHE : OTHER_CACHE;
}

/**
 * The built app from `root`, sending the brotli or gzip copy made at build time where the
 * browser takes it (the file itself where there is none).
 */
export async function registerStaticApp(app: FastifyInstance, root: string) {
  // A scope of its own, so the hook below runs for these files and never for the endpoint.
  await app.register(async (scope) => {
    // One address, several encodings: a shared cache must keep them apart. Added to what the
    // CORS hook may have put there (Origin), as the reply's headers replace the raw ones.
    scope.addHook('onSend', (_request, reply, payload, done) => {
      const vary = reply.getHeader('vary');
      reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
      done(null, payload);
    });
    await scope.register(fastifyStatic, {
      root,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader('cache-control', cacheControlOf(path));
      },
    });
  });
}
