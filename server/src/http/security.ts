import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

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

/** The usual security headers on every reply. */
export async function registerSecurityHeaders(app: FastifyInstance) {
  await app.register(helmet, {
    // Our own list: helmet's defaults add upgrade-insecure-requests, which breaks a server run on
    // plain http (a phone on the local network, the browser tests).
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    // The native shells (another origin) show this server's pictures, the ads among them.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'no-referrer' },
    // As frame-ancestors 'none', for browsers that know only this header.
    xFrameOptions: { action: 'deny' },
  });
}
