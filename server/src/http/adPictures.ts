import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { repoRoot } from '../config';

const FOLDER = path.join(repoRoot, 'server/assets/ads');

/** The ads' pictures, read once: only the files of the folder are ever answered. */
function readPictures(): Map<string, Buffer> {
  if (!fs.existsSync(FOLDER)) return new Map();
  return new Map(
    fs
      .readdirSync(FOLDER)
      .filter((f) => /^[a-z0-9-]+\.svg$/.test(f))
      .map((f) => [f, fs.readFileSync(path.join(FOLDER, f))]),
  );
}

/** GET /ads/<file>.svg: the pictures that seeded ads name. */
export function registerAdPictures(app: FastifyInstance) {
  const pictures = readPictures();
  app.get<{ Params: { file: string } }>('/ads/:file', async (request, reply) => {
    const body = pictures.get(request.params.file);
    if (!body) return reply.code(404).send({ ok: false, error: 'no such picture' });
    return (
      reply
        .header('content-type', 'image/svg+xml')
        // An SVG opened on its own may not run script or load anything.
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=86400')
        .send(body)
    );
  });
}
