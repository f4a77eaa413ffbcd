import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Reply } from '@quvero/protocol';
import type { Config } from '../config';
import { bearerToken } from '../dispatch/auth';
import { dispatch, type DispatchTable } from '../dispatch/dispatch';
import type { Services } from '../dispatch/operation';
import { FormFields } from './form';
import { originAllowed } from './origins';
import { BAD_REQUEST_REPLY, ENDPOINT, MAX_BODY_BYTES } from './replies';

export interface OperationLog {
  class?: string;
  function?: string;
  outcome: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    operation: OperationLog | null;
  }
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
// Names reach the log, so only short plain words are kept.
const logName = (v: string | undefined) => (v && /^\w{1,64}$/.test(v) ? v : undefined);

function readForm(request: FastifyRequest) {
  if (!(request.body instanceof FormFields)) return undefined;
  const body = request.body.fields;
  const className = text(body.class);
  const functionName = text(body.function);
  const data = body.data;
  if (!className || !functionName || (data !== undefined && typeof data !== 'string')) return undefined;
  return { className, functionName, dataText: data };
}

/** POST /main.php: the one operation endpoint. */
export function registerEndpoint(app: FastifyInstance, config: Config, services: Services, table: DispatchTable) {
  app.decorateRequest('operation', null);

  app.post(ENDPOINT, {
    // Refused before any part of the body is read. A body without a declared length (chunked)
    // could not be measured up front, and the phone client always declares it. A hook of this
    // route alone, in callback form: it runs on every operation and awaits nothing.
    onRequest: (request, reply, done) => {
      // Account data: no cache may keep any reply, refusals included.
      reply.header('cache-control', 'no-store');
      const declared = request.headers['content-length'];
      const chunked = declared === undefined && request.headers['transfer-encoding'] !== undefined;
      if (chunked || Number(declared ?? 0) > MAX_BODY_BYTES) {
        request.operation = { outcome: 'too-large' };
        reply.header('connection', 'close');
        reply.code(200).send(BAD_REQUEST_REPLY);
        return;
      }
      done();
    },
    handler: async (request): Promise<Reply> => {
      const origin = request.headers.origin;
      if (origin !== undefined && !originAllowed(origin, request, config.corsOrigins)) {
        request.operation = { outcome: 'origin-refused' };
        return BAD_REQUEST_REPLY;
      }
      const form = readForm(request);
      if (!form) {
        request.operation = { outcome: 'bad-form' };
        return BAD_REQUEST_REPLY;
      }
      const reply = await dispatch(table, services, {
        ...form,
        token: bearerToken(request.headers.authorization),
        clientAddress: request.ip,
        idempotencyKey: text(request.headers['idempotency-key']),
        log: request.log,
      });
      request.operation = {
        class: logName(form.className),
        function: logName(form.functionName),
        outcome: reply.status === 'OK' ? 'OK' : String(reply.error_number),
      };
      return reply;
    },
  });

  // Any other method on the endpoint is a malformed request, answered the same way.
  app.route({
    method: ['GET', 'PUT', 'PATCH', 'DELETE'],
    url: ENDPOINT,
    handler: async (_request, reply) => {
      reply.header('cache-control', 'no-store');
      return BAD_REQUEST_REPLY;
    },
  });
}
