import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/schema';
import type { Clock } from '../domain/time';
import { listOutboxFor } from '../repositories/outbox';

/** How the outbox files a recipient: e-mails in lower case, phones as bare digits. */
export function outboxKey(to: string): string {
  const t = to.trim();
  return t.includes('@') ? t.toLowerCase() : t.replace(/^\+/, '');
}

/** GET /dev/outbox?to=: the messages of the last hour for one recipient, newest first. Demo mode only. */
export function registerOutbox(app: FastifyInstance, db: Db, clock: Clock) {
  app.get<{ Querystring: { to?: string } }>('/dev/outbox', async (request, reply) => {
    const to = request.query.to;
    if (typeof to !== 'string' || to.trim() === '' || to.length > 254) {
      return reply.code(400).send({ ok: false, error: 'to is required' });
    }
    const rows = await listOutboxFor(db, outboxKey(to), clock());
    return rows.map((r) => ({ channel: r.channel, to: r.recipient, subject: r.subject, text: r.text, created_at: r.created_at }));
  });
}
