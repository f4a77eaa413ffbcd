import type { FastifyRequest } from 'fastify';

/** The origins of the native shells (Capacitor on iOS and Android). */
export const SHELL_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

/** Whether a page of another origin may call this server: the shells or a configured origin. */
export function crossOriginAllowed(origin: string, extra: readonly string[]): boolean {
  return SHELL_ORIGINS.includes(origin) || extra.includes(origin);
}

/** Whether a browser at `origin` may call this server: its own origin, the shells, or a configured one. */
export function originAllowed(origin: string, request: FastifyRequest, extra: readonly string[]): boolean {
  return crossOriginAllowed(origin, extra) || origin === `${request.protocol}://${request.host}`;
}
