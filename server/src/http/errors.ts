/*
 * Turns thrown errors and unmatched routes into replies. An error without a status counts as 500.
 * The endpoint answers BAD_REQUEST_REPLY under HTTP 200 whatever the status was, while other
 * routes pass a lower status on and flatten 500 and above to a plain 500.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { FormEncodingError } from './form';
import { BAD_REQUEST_REPLY, ENDPOINT } from './replies';
import { pathOf } from './requestLog';

const isEndpoint = (url: string) => pathOf(url) === ENDPOINT;

/** One place for every failure: the endpoint answers its error reply, other routes a short JSON. */
export function registerErrorHandling(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    else if (error instanceof FormEncodingError) request.log.warn({ code: error.code, reason: error.message }, 'request refused');
    else request.log.info({ code: error.code }, 'request refused');
    if (isEndpoint(request.url)) {
      // An operation already recorded keeps its outcome; otherwise this one is what the onResponse
      // log line shows.
      request.operation ??= { outcome: status >= 500 ? 'fault' : 'bad-form' };
      return reply.code(200).send(BAD_REQUEST_REPLY);
    }
    return status >= 500
      ? reply.code(500).send({ ok: false, error: 'Internal Server Error' })
      : reply.code(status).send({ ok: false, error: error.code ?? 'Bad Request' });
  });

  app.setNotFoundHandler((request, reply) => reply.code(404).send({ ok: false, error: 'Not Found' }));
}
