import type { FastifyInstance } from 'fastify';

/** The path of a request URL, without its query. */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** One line per request; for the endpoint, which operation and how it ended, never its data. */
export function registerRequestLog(app: FastifyInstance) {
  // Callback form: it runs on every request and awaits nothing.
  app.addHook('onResponse', (request, reply, done) => {
    const op = request.operation;
    request.log.info(
      {
        method: request.method,
        path: pathOf(request.url),
        status: reply.statusCode,
        ...(op ? { class: op.class, function: op.function, outcome: op.outcome } : {}),
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
    done();
  });
}
