/*
 * Lets a test play the server: posting records the request and leaves its promise pending until
 * the test calls that record's `reply` or `fail`. Answered requests stay in `sent`, in posting
 * order, so a test can look back at them or answer several out of order.
 */
import type { HttpTransport } from '../services/http-transport';

export interface SentRequest {
  url: string;
  fields: [string, string][];
  headers: Record<string, string>;
  timeoutMs: number;
  reply(body: unknown): void;
  fail(): void;
}

/** A transport whose requests the test answers one by one. */
export class FakeTransport implements HttpTransport {
  readonly sent: SentRequest[] = [];

  post(url: string, form: FormData, headers: Record<string, string>, timeoutMs: number): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const fields = [...form.entries()].map(([k, v]) => [k, String(v)] as [string, string]);
      this.sent.push({ url, fields, headers, timeoutMs, reply: resolve, fail: () => reject(new Error('failed')) });
    });
  }

  last(): SentRequest {
    const request = this.sent.at(-1);
    if (!request) throw new Error('nothing was sent');
    return request;
  }

  /** The parsed `data` field of the last request. */
  lastData(): unknown {
    // Takes the first field named `data`; a request without one gives undefined instead of a parse
    // error.
    const field = this.last().fields.find(([k]) => k === 'data');
    return field ? JSON.parse(field[1]) : undefined;
  }
}
