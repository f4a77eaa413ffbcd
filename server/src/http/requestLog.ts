import type { FastifyInstance } from 'fastify';

/** One line per request; for the endpoint, which operation and how it ended, never its data. */
export function registerRequestLog(app: FastifyInstance) {
  app.addHook('onResponse', async (request, reply) => {
    const op = request.operation;
    request.log.info(
      {
        method: request.method,
        path: request.url.split('?')[0],
        status: reply.statusCode,
        ...(op ? { class: op.class, function: op.function, outcome: op.outcome } : {}),
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
  });
}
