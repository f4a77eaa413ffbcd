/*
 * Sends requests to a server started by the harness and checks the envelope its replies come in,
 * with the first group run once for each entry of TARGETS. That group hands the server a small
 * operation table built here, so a reply depends on how the request was read and not on a real
 * operation. Well-formed calls go through h.call, raw ones through fetch, the local post helper or
 * node:http. The two later groups start servers of their own on SQLite without that table, so they
 * call real operations, and each test there closes its server in a finally block.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { buildTable } from '../src/dispatch/dispatch';
import { publicOperation } from '../src/dispatch/operation';
import { TARGETS } from './support/databases';
import { startHarness, type Harness } from './support/harness';

/**
 * Malformed requests, a wrong method, a crashed operation and a refused origin all share this one
 * reply. It is compared with toEqual on the parsed body, so an extra member such as a message
 * would fail the tests.
 */
const BAD = { status: 'ERROR', error_number: 1000 };

// A tiny table of its own, so these cases test the envelope and not any one operation.
const table = buildTable({
  Echo: {
    echo: publicOperation({ schema: z.object({ word: z.string() }), run: async (_ctx, d) => ({ said: d.word }) }),
    nothing: publicOperation({ schema: z.object({}), run: async () => undefined }),
    crash: publicOperation({
      schema: z.object({}),
      // The fault test searches the reply for the word "secret". If this text changes, that search
      // must change too, or it passes without proving anything.
      run: async () => {
        throw new Error('secret internal detail');
      },
    }),
  },
});

/**
 * Takes pairs and not an object because append keeps a repeated name, which the case with class
 * given twice needs. fetch writes the multipart content type with its boundary, so callers must
 * leave that header unset.
 */
function multipart(fields: [string, string][]) {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  return form;
}

describe.each(TARGETS)('the endpoint on %s', (kind) => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness(kind, { table });
  });
  afterAll(() => h.close());

  // The body comes back as raw text so that a test can both parse it and search it. Because init
  // is spread last, a method given by the caller would replace POST.
  const post = async (init: RequestInit) => {
    const res = await fetch(`${h.baseUrl}/main.php`, { method: 'POST', ...init });
    return { status: res.status, type: res.headers.get('content-type'), body: await res.text() };
  };

  it('answers an operation with its data, and one without data with true', async () => {
    expect(await h.call('Echo', 'echo', { word: 'hola' })).toEqual({ status: 'OK', data: { said: 'hola' } });
    // The operation returns undefined, which JSON leaves out of an object, so the expected data
    // member of true has to be put there by the server.
    expect(await h.call('Echo', 'nothing')).toEqual({ status: 'OK', data: true });
  });

  // Each entry is a function, so its request is built afresh when the case runs. Most cases differ
  // from a good call in one point: the JSON body names a real class and function, and still only
  // its format is refused. The oversized data field is 70,011 characters against 65,536 for 64
  // KiB. It goes to an operation whose zod schema drops unknown keys, so the schema alone would
  // not refuse it.
  it.each<[string, () => RequestInit]>([
    [
      'a JSON body',
      () => ({ headers: { 'content-type': 'application/json' }, body: JSON.stringify({ class: 'Echo', function: 'nothing' }) }),
    ],
    ['a broken JSON body', () => ({ headers: { 'content-type': 'application/json' }, body: '{"class":' })],
    ['a url-encoded form', () => ({ body: new URLSearchParams({ class: 'Echo', function: 'nothing' }) })],
    ['a plain text body', () => ({ headers: { 'content-type': 'text/plain' }, body: 'class=Echo' })],
    ['an unknown content type', () => ({ headers: { 'content-type': 'application/xml' }, body: '<a/>' })],
    ['no body at all', () => ({})],
    ['a form without class', () => ({ body: multipart([['function', 'nothing']]) })],
    ['a form without function', () => ({ body: multipart([['class', 'Echo']]) })],
    [
      'an empty class',
      () => ({
        body: multipart([
          ['class', ''],
          ['function', 'nothing'],
        ]),
      }),
    ],
    [
      'class given twice',
      () => ({
        body: multipart([
          ['class', 'Echo'],
          ['class', 'Echo'],
          ['function', 'nothing'],
        ]),
      }),
    ],
    [
      'data that is not JSON',
      () => ({
        body: multipart([
          ['class', 'Echo'],
          ['function', 'echo'],
          ['data', '{word:'],
        ]),
      }),
    ],
    [
      'data that is a JSON array',
      () => ({
        body: multipart([
          ['class', 'Echo'],
          ['function', 'echo'],
          ['data', '["hola"]'],
        ]),
      }),
    ],
    [
      'data that is JSON null',
      () => ({
        body: multipart([
          ['class', 'Echo'],
          ['function', 'echo'],
          ['data', 'null'],
        ]),
      }),
    ],
    [
      'data that is a JSON text',
      () => ({
        body: multipart([
          ['class', 'Echo'],
          ['function', 'echo'],
          ['data', '"hola"'],
        ]),
      }),
    ],
    [
      'data failing the schema',
      () => ({
        body: multipart([
          ['class', 'Echo'],
          ['function', 'echo'],
          ['data', '{"word":7}'],
        ]),
      }),
    ],
    [
      'data missing a member',
      () => ({
        body: multipart([
          ['class', 'Echo'],
          ['function', 'echo'],
        ]),
      }),
    ],
    [
      'a data field over 64 KiB',
      () => ({
        body: multipart([
          ['class', 'Echo'],
          ['function', 'nothing'],
          ['data', JSON.stringify({ word: 'x'.repeat(70_000) })],
        ]),
      }),
    ],
    [
      'a body over the limit in other fields',
      () => ({
        body: multipart([
          ['class', 'Echo'],
          ['function', 'nothing'],
          ['pad', 'x'.repeat(200_000)],
        ]),
      }),
    ],
    [
      'a file part',
      () => {
        const form = multipart([
          ['class', 'Echo'],
          ['function', 'nothing'],
        ]);
        // Without this part the form is the same call that gets an OK reply in the cross-origin
        // tests, so the file alone accounts for the refusal.
        form.append('upload', new Blob(['abc']), 'a.txt');
        return { body: form };
      },
    ],
  ])('answers 1000 with HTTP 200 JSON to %s', async (_name, init) => {
    const res = await post(init());
    // A refusal still travels as HTTP 200, so a client has to read the status member of the body
    // to notice it.
    expect(res.status).toBe(200);
    // The pattern is open at the end, so a charset after the media type is accepted.
    expect(res.type).toMatch(/^application\/json/);
    expect(JSON.parse(res.body)).toEqual(BAD);
  });

  it('answers 1000 to a body of undeclared length (chunked)', async () => {
    // This Request is never sent. It only encodes the form, which gives the raw bytes together
    // with the content type that describes them.
    const form = new Request('http://x', {
      method: 'POST',
      body: multipart([
        ['class', 'Echo'],
        ['function', 'nothing'],
      ]),
    });
    // The header carries the boundary that separates the parts, so it must come from the same
    // Request as the bytes. The boundary of another form would not match them.
    const type = form.headers.get('content-type')!;
    const bytes = Buffer.from(await form.arrayBuffer());
    const body = await new Promise<string>((resolve, reject) => {
      // node:http is used because the chunked header makes it send the body without a
      // content-length. The fields are those of a good call, so the undeclared length is what gets
      // refused.
      const req = http.request(
        `${h.baseUrl}/main.php`,
        { method: 'POST', headers: { 'content-type': type, 'transfer-encoding': 'chunked' } },
        (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve(text));
        },
      );
      // Without this a connection error would leave the promise pending until the test times out.
      req.on('error', reject);
      req.end(bytes);
    });
    expect(JSON.parse(body)).toEqual(BAD);
  });

  it('answers 1000, not a stack, when an operation faults', async () => {
    const res = await post({
      body: multipart([
        ['class', 'Echo'],
        ['function', 'crash'],
      ]),
    });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toEqual(BAD);
    expect(res.body).not.toContain('secret');
  });

  // Plain JavaScript objects inherit names such as constructor and __proto__, so a bare property
  // lookup would find something under them. They have to get the same 1003 as a name that exists
  // nowhere.
  it.each([
    ['an unknown class', 'Nope', 'echo'],
    ['an unknown function', 'Echo', 'nope'],
    ['an inherited member name', 'Echo', 'constructor'],
    ['a prototype name', '__proto__', 'echo'],
  ])('answers 1003 to %s', async (_name, cls, fn) => {
    expect(await h.call(cls, fn, {})).toEqual({ status: 'ERROR', error_number: 1003 });
  });

  it('answers other methods on the endpoint with 1000', async () => {
    // With no options fetch sends a GET.
    const res = await fetch(`${h.baseUrl}/main.php`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(BAD);
  });

  // Vitest runs the tests of a file in order by default, so this asks the same server that took
  // the requests above. Run alone, it shows only that the server is up.
  it('keeps serving after every malformed request', async () => {
    expect((await fetch(`${h.baseUrl}/healthz`)).status).toBe(200);
    expect(await (await fetch(`${h.baseUrl}/healthz`)).json()).toEqual({ ok: true });
  });

  describe('cross-origin requests', () => {
    // Node's fetch sends no preflight by itself and lets the caller set the origin header, so the
    // test writes out the OPTIONS request a browser would send.
    const preflight = (origin: string) =>
      fetch(`${h.baseUrl}/main.php`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
      });

    it.each(['capacitor://localhost', 'http://localhost', 'https://localhost'])('lets the shell origin %s in', async (origin) => {
      const res = await preflight(origin);
      // The header has to repeat the caller's exact origin; a wildcard would fail here. The POST
      // that follows is checked separately, since an allowed preflight does not prove that the
      // operation answers.
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      const reply = await post({
        headers: { origin },
        body: multipart([
          ['class', 'Echo'],
          ['function', 'nothing'],
        ]),
      });
      expect(JSON.parse(reply.body)).toEqual({ status: 'OK', data: true });
    });

    // Browsers also send an Origin header on a POST to the page's own server, so an app served
    // from here depends on this case.
    it('lets its own origin in', async () => {
      const reply = await post({
        headers: { origin: h.baseUrl },
        body: multipart([
          ['class', 'Echo'],
          ['function', 'nothing'],
        ]),
      });
      expect(JSON.parse(reply.body).status).toBe('OK');
    });

    it('refuses any other origin: no CORS headers, and the operation does not run', async () => {
      const res = await preflight('https://evil.example');
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      // The fields match the call that the shell origins get through, so only the origin differs.
      // An OK with data true would mean that the operation had run.
      const reply = await post({
        headers: { origin: 'https://evil.example' },
        body: multipart([
          ['class', 'Echo'],
          ['function', 'nothing'],
        ]),
      });
      expect(JSON.parse(reply.body)).toEqual(BAD);
    });
  });
});

describe('request log', () => {
  it('writes one line per request with the operation and outcome, never data, passwords or tokens', async () => {
    const logLines: string[] = [];
    // The array is handed to the harness, and the test reads it once both calls have been
    // answered.
    const h = await startHarness('sqlite', { logLines });
    try {
      const reply = await h.call<{ session_token: string }>('ClientInfo', 'client_login', {
        user_name: 'demo@quvero.app',
        password: 'demo1234',
      });
      await h.call('ClientInfo', 'client_login', { user_name: 'demo@quvero.app', password: 'wrong-pass-99' });
      // Every captured line must be JSON, or the parse throws and fails the test. Lines with
      // another msg are dropped here but still searched for secrets below.
      const lines = logLines.map((l) => JSON.parse(l) as Record<string, unknown>).filter((l) => l.msg === 'request');
      // The list fixes both the number of lines and their order, which is certain because the
      // second login starts after the first has answered. A refusal is logged with its error
      // number as text.
      expect(lines).toEqual([
        expect.objectContaining({
          path: '/main.php',
          class: 'ClientInfo',
          function: 'client_login',
          outcome: 'OK',
          ms: expect.any(Number),
        }),
        expect.objectContaining({ class: 'ClientInfo', function: 'client_login', outcome: '22010' }),
      ]);
      const all = logLines.join('\n');
      // The member name user_name is searched for as well, so logging the request data would fail
      // even with its values masked.
      for (const secret of ['demo1234', 'wrong-pass-99', reply.data!.session_token, 'user_name']) expect(all).not.toContain(secret);
    } finally {
      await h.close();
    }
  });
});

describe('settings that change the routes', () => {
  it('serves the built app at / when its folder exists', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quvero-static-'));
    // The page is written before the server starts, so the folder is already complete when the
    // settings are read.
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Quvero</title>');
    const h = await startHarness('sqlite', { config: { staticDir: dir } });
    try {
      const res = await fetch(`${h.baseUrl}/`);
      expect(res.headers.get('content-type')).toMatch(/text\/html/);
      expect(await res.text()).toContain('<title>Quvero</title>');
      // A served app at the root must not take over the endpoint, so an operation is called on the
      // same server.
      expect((await h.call('Nomenclators', 'usa_states', { data: {} })).status).toBe('OK');
    } finally {
      await h.close();
      // The folder is removed only after the server that serves it has closed.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('serves no outbox outside demo mode, and accepts configured origins', async () => {
    const h = await startHarness('sqlite', { demo: false, config: { corsOrigins: ['https://partner.example'] } });
    try {
      expect((await fetch(`${h.baseUrl}/dev/outbox?to=x@example.com`)).status).toBe(404);
      const res = await fetch(`${h.baseUrl}/main.php`, {
        method: 'OPTIONS',
        headers: { origin: 'https://partner.example', 'access-control-request-method': 'POST' },
      });
      // An origin outside the allowed ones gets no such header in the test further up, so its
      // presence here comes from the corsOrigins setting.
      expect(res.headers.get('access-control-allow-origin')).toBe('https://partner.example');
    } finally {
      await h.close();
    }
  });
});
