type Handler<T> = (value: T) => void;

/**
 * The outcome of one service operation: settles once, with a success value or a
 * failure value, or never. Handlers run later (a microtask), in registration
 * order, and a handler registered after settling still runs.
 */
export class ServiceResult<T = unknown, E = unknown> {
  private outcome: { ok: true; value: T } | { ok: false; value: E } | null = null;
  private readonly successHandlers: Handler<T>[] = [];
  private readonly errorHandlers: Handler<E>[] = [];

  success(fn: Handler<T>): this {
    this.successHandlers.push(fn);
    this.flushLater();
    return this;
  }

  error(fn: Handler<E>): this {
    this.errorHandlers.push(fn);
    this.flushLater();
    return this;
  }

  resolve(value: T): void {
    this.settle({ ok: true, value });
  }

  reject(value: E): void {
    this.settle({ ok: false, value });
  }

  get settled(): boolean {
    return this.outcome !== null;
  }

  /** A promise view for code that prefers await; never settles when the result never does. */
  toPromise(): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.success(resolve).error(reject);
    });
  }

  /** A new result carrying this one's outcome through `map`. */
  map<U>(map: (value: T) => U): ServiceResult<U, E> {
    const next = new ServiceResult<U, E>();
    this.success((v) => next.resolve(map(v))).error((e) => next.reject(e));
    return next;
  }

  static succeeded<T>(value: T): ServiceResult<T, never> {
    const result = new ServiceResult<T, never>();
    result.resolve(value);
    return result;
  }

  private settle(outcome: { ok: true; value: T } | { ok: false; value: E }): void {
    if (this.outcome) return;
    this.outcome = outcome;
    this.flushLater();
  }

  private flushLater(): void {
    if (!this.outcome) return;
    queueMicrotask(() => this.flush());
  }

  private flush(): void {
    const outcome = this.outcome;
    if (!outcome) return;
    if (outcome.ok) {
      const handlers = this.successHandlers.splice(0);
      this.errorHandlers.length = 0;
      for (const fn of handlers) fn(outcome.value);
    } else {
      const handlers = this.errorHandlers.splice(0);
      this.successHandlers.length = 0;
      for (const fn of handlers) fn(outcome.value);
    }
  }
}
