import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config';
import { startHarness, type Harness } from './support/harness';

/** Bytes a slow client sends, one every few milliseconds; `start` goes out at once. */
interface Trickle {
  start: string;
  drip: string;
}

const HEAD = 'POST /main.php HTTP/1.1\r\nHost: localhost\r\n';
const FORM_HEAD = `${HEAD}Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 5000\r\n\r\n`;

describe('slow clients', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness('sqlite', { demo: false, config: { headersTimeoutMs: 200, requestTimeoutMs: 400 } });
  });
  afterAll(() => h.close());

  /**
   * Sends `trickle` until the server ends the connection; answers what the server sent and whether
   * it ended the connection before the client had sent 4000 bytes (far more than either timeout allows).
   */
  function slowClient(trickle: Trickle): Promise<{ cutByServer: boolean; received: string }> {
    const { port } = new URL(h.baseUrl);
    return new Promise((resolve) => {
      const socket = net.connect(Number(port), '127.0.0.1');
      let received = '';
      let sent = 0;
      let timer: NodeJS.Timeout | undefined;
      socket.on('data', (d) => (received += d.toString()));
      socket.on('error', () => {});
      socket.on('close', () => {
        clearInterval(timer);
        resolve({ cutByServer: sent < 4000, received });
      });
      socket.on('connect', () => {
        if (trickle.start) socket.write(trickle.start);
        timer = setInterval(() => {
          if (sent >= 4000) return socket.destroy();
          if (trickle.drip) socket.write(trickle.drip);
          sent += 1;
        }, 5);
      });
    });
  }

  it.each<[string, Trickle]>([
    ['a client that sends nothing', { start: '', drip: '' }],
    ['a head sent a byte at a time', { start: HEAD, drip: 'x' }],
    ['a body sent a byte at a time', { start: `${FORM_HEAD}--b\r\n`, drip: 'x' }],
  ])('cuts %s, while others are served', async (_name, trickle) => {
    const [first, second, reply] = await Promise.all([
      slowClient(trickle),
      slowClient(trickle),
      h.call('ClientInfo', 'client_login', { user_name: 'nobody@example.com', password: 'x' }),
    ]);
    expect(first.cutByServer).toBe(true);
    expect(second.cutByServer).toBe(true);
    expect(reply.status).toBe('ERROR');
    // No reply of the endpoint was ever started for them: at most the server's own timeout answer.
    for (const c of [first, second]) expect(c.received).not.toContain('"status"');
  });
});

describe('timeout settings', () => {
  it('cuts slow requests by default, the head sooner than the whole request', () => {
    expect(loadConfig({})).toMatchObject({ headersTimeoutMs: 10_000, requestTimeoutMs: 20_000 });
    expect(loadConfig({ HEADERS_TIMEOUT: '5', REQUEST_TIMEOUT: '15' })).toMatchObject({ headersTimeoutMs: 5000, requestTimeoutMs: 15_000 });
  });

  it.each([{ HEADERS_TIMEOUT: '0' }, { REQUEST_TIMEOUT: 'soon' }, { HEADERS_TIMEOUT: '30', REQUEST_TIMEOUT: '20' }])(
    'refuses %o',
    (env) => {
      expect(() => loadConfig(env)).toThrow(ConfigError);
    },
  );
});
