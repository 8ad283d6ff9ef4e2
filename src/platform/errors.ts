/**
 * One error class per way a request can fail, each keeping the request's method. Each names
 * itself in a literal, as a minified bundle renames the classes themselves.
 */
export class HttpError extends Error {
  override name = 'HttpError';

  constructor(
    message: string,
    readonly method: string,
    /** The reason phrase when a reply came, otherwise empty. */
    readonly statusText: string = '',
    readonly status: number = 0,
    /** What the transport threw, kept as the error's `cause`. */
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** The server answered with a status outside 200-299; the body of its answer is kept. */
export class HttpStatusError extends HttpError {
  override name = 'HttpStatusError';

  constructor(
    message: string,
    method: string,
    statusText: string,
    status: number,
    readonly body: string = '',
  ) {
    super(message, method, statusText, status);
  }
}

/** No answer: the connection failed or was reset. `cause` holds what the transport threw. */
export class HttpNetworkError extends HttpError {
  override name = 'HttpNetworkError';

  constructor(message: string, method: string, options?: ErrorOptions) {
    super(message, method, '', 0, options);
  }
}

/** The time-out ran out before the answer was complete. */
export class HttpTimeoutError extends HttpError {
  override name = 'HttpTimeoutError';
}

/** The caller aborted the request. */
export class HttpAbortError extends HttpError {
  override name = 'HttpAbortError';
}
