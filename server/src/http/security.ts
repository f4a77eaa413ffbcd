import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';

/**
 * The app's pages may load code, data and pictures from this server alone. The built index.html
 * carries no inline script or handler (the build links the stylesheet plainly rather than
 * inlining the first screen's CSS with an onload swap), so scripts need no 'unsafe-inline'.
 */
export const CONTENT_SECURITY_POLICY = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  scriptSrcAttr: ["'none'"],
  // Ionic's components set style attributes and add style elements as they render (overlays,
  // animations, shadow roots), so styles need 'unsafe-inline'. Styles run no code.
  styleSrc: ["'self'", "'unsafe-inline'"],
  // Ionicons and the theme draw some icons from data: addresses.
  imgSrc: ["'self'", 'data:'],
  fontSrc: ["'self'", 'data:'],
  // The operation endpoint is this server's /main.php.
  connectSrc: ["'self'"],
  manifestSrc: ["'self'"],
  workerSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
};

const HELMET_OPTIONS: FastifyHelmetOptions = {
  // Our own list: helmet's defaults add upgrade-insecure-requests, which breaks a server run on
  // plain http (a phone on the local network, the browser tests).
  contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
  crossOriginOpenerPolicy: { policy: 'same-origin' },
  // The native shells (another origin) show this server's pictures, the ads among them.
  crossOriginResourcePolicy: { policy: 'cross-origin' },
  referrerPolicy: { policy: 'no-referrer' },
  // As frame-ancestors 'none', for browsers that know only this header.
  xFrameOptions: { action: 'deny' },
};

/** The headers @fastify/helmet adds for our options, read off one reply of a scratch server. */
async function helmetHeaders(): Promise<Record<string, string>> {
  const scratch = Fastify();
  await scratch.register(helmet, HELMET_OPTIONS);
  scratch.get('/', async () => '');
  const plain = Fastify();
  plain.get('/', async () => '');
  try {
    const [secured, bare] = await Promise.all([scratch.inject('/'), plain.inject('/')]);
    return Object.fromEntries(
      Object.entries(secured.headers)
        .filter(([name]) => !(name in bare.headers))
        .map(([name, value]) => [name, String(value)]),
    );
  } finally {
    await Promise.all([scratch.close(), plain.close()]);
  }
}

/**
 * The usual security headers on every reply. They are the same on every reply, so they are
 * worked out once: the plugin builds them anew on each request, about 60 µs of a call's time.
 */
export async function registerSecurityHeaders(app: FastifyInstance) {
  const headers = await helmetHeaders();
  // Callback form: it runs on every request and awaits nothing.
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
