/** A numbered failure that the client shows; `data` carries details some screens read. */
export class AppError extends Error {
  constructor(
    readonly errorNumber: number,
    readonly data?: unknown,
  ) {
    super(`error ${errorNumber}`);
    this.name = 'AppError';
  }
}
