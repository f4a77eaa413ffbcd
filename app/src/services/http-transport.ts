import { Injectable, InjectionToken } from '@angular/core';

/** Posts a multipart form and gives back the parsed body; rejects on no reply, an HTTP error or the timeout. */
export interface HttpTransport {
  post(url: string, form: FormData, headers: Record<string, string>, timeoutMs: number): Promise<unknown>;
}

export const HTTP_TRANSPORT = new InjectionToken<HttpTransport>('HTTP_TRANSPORT', {
  providedIn: 'root',
  factory: () => new FetchTransport(),
});

@Injectable()
export class FetchTransport implements HttpTransport {
  async post(url: string, form: FormData, headers: Record<string, string>, timeoutMs: number): Promise<unknown> {
    // The browser sets the multipart content type and boundary itself.
    const response = await fetch(url, { method: 'POST', body: form, headers, signal: AbortSignal.timeout(timeoutMs) });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const text = await response.text();
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // Not JSON: the caller receives the body as it came, and it counts as a failure.
      return text;
    }
  }
}
