/*
 * Pins the timing rules of a service result: it settles once, and handlers run in a microtask,
 * never inside the call that settles or registers.
 */
import { ServiceResult } from './service-result';

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('ServiceResult', () => {
  it('runs handlers later, in registration order, and settles only once', async () => {
    const seen: string[] = [];
    const result = new ServiceResult<number, string>();
    result
      .success((v) => seen.push(`a${v}`))
      .success((v) => seen.push(`b${v}`))
      .error((e) => seen.push(e));
    // The first call fixes the outcome, so the later 2 and "no" are dropped and the handlers see
    // only 1.
    result.resolve(1);
    result.resolve(2);
    result.reject('no');
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['a1', 'b1']);
  });

  it('runs a handler registered after settling, never inside the registering call', async () => {
    const result = new ServiceResult<number, string>();
    result.reject('late');
    // Lets the flush queued by the rejection pass first, so the handler below is registered on a
    // result that has already settled.
    await flush();
    const seen: string[] = [];
    result.error((e) => seen.push(e));
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['late']);
  });

  it('never calls handlers of the other outcome, nor any while unsettled', async () => {
    const seen: unknown[] = [];
    const unsettled = new ServiceResult<number, string>().success((v) => seen.push(v)).error((e) => seen.push(e));
    // Has only a success handler, so the rejection finds nothing to run.
    const failed = new ServiceResult<number, string>().success((v) => seen.push(v));
    failed.reject('x');
    await flush();
    expect(unsettled.settled).toBe(false);
    expect(seen).toEqual([]);
  });
});
