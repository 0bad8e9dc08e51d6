import {
  AiGenerationNoInternetException,
  AiGenerationTimeoutException,
  AiGenerationUnreachableException,
  AiResponseTooLargeError,
} from './gemini_errors';

/** How long one request may take, response body included, before it is abandoned. */
export const requestTimeoutMs = 90_000;

/** Where and how one generation sends its requests. */
export interface AiConnection {
  readonly url: string;
  readonly model: string;
  readonly token: string;
  readonly signal?: AbortSignal;
}

/** The platform's HTTP pieces a request needs. */
export interface HttpClient {
  /** Called without a receiver, as the global `fetch` may be. */
  readonly fetch: typeof fetch;
  /** Whether the device believes it is online (`navigator.onLine` in a browser). */
  readonly isOnline: () => boolean;
  /** A signal that aborts once `ms` have passed, unless `until` aborts first. */
  readonly deadline?: (ms: number, until: AbortSignal) => AbortSignal;
}

export interface CompletionResponse {
  readonly status: number;
  readonly retryAfter: string | null;
  readonly text: string;
}

/** Resolves after `ms`; rejects with the signal's reason as soon as it aborts. */
export function abortableDelay(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal?.reason);
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * A signal that aborts with a "TimeoutError" once `ms` have passed; aborting `until` stops
 * its timer. Built on `setTimeout`, so that a test clock moves it.
 */
export function deadlineSignal(ms: number, until?: AbortSignal): AbortSignal {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new DOMException(`No answer within ${ms} ms`, 'TimeoutError')),
    ms,
  );
  until?.addEventListener('abort', () => clearTimeout(timer), { once: true });
  return controller.signal;
}

/** One signal that aborts when any of the given ones does; `dispose` detaches it. */
function linkedSignal(sources: readonly (AbortSignal | undefined)[]) {
  const controller = new AbortController();
  const abort = () => controller.abort();
  const attached = sources.filter((source) => source !== undefined);
  for (const source of attached) {
    if (source.aborted) abort();
    else source.addEventListener('abort', abort, { once: true });
  }
  const dispose = () => {
    for (const source of attached) source.removeEventListener('abort', abort);
  };
  return { signal: controller.signal, dispose };
}

/** A message a service wrote may quote what it was sent; the token is never passed on. */
export function withoutToken(message: string, token: string): string {
  return token === '' ? message : message.split(token).join('***');
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The most a response body may hold. A pass keeps at most 50 questions of at most a few
 * kilobytes each, so a longer body is not an answer to the request; it is not read on.
 */
export const responseByteLimit = 8 * 1024 * 1024;

/** The body's bytes, read until the end or until they pass `responseByteLimit`. */
async function boundedBody(response: Response): Promise<Uint8Array> {
  if (Number(response.headers.get('content-length')) > responseByteLimit) {
    await response.body?.cancel();
    throw new AiResponseTooLargeError(responseByteLimit);
  }
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > responseByteLimit) {
      await reader.cancel();
      throw new AiResponseTooLargeError(responseByteLimit);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * POSTs `body` to the connection's address: the status, the "Retry-After" header and the whole
 * body as UTF-8 (malformed UTF-8 is a type error; a body over `responseByteLimit` is not read
 * on). A request without a whole response within `requestTimeoutMs` is abandoned.
 */
export async function postCompletion(
  http: HttpClient,
  connection: AiConnection,
  body: string,
): Promise<CompletionResponse> {
  const { fetch, isOnline, deadline = deadlineSignal } = http;
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
  if (connection.token !== '') headers['Authorization'] = `Bearer ${connection.token}`;
  const finished = new AbortController();
  const bound = deadline(requestTimeoutMs, finished.signal);
  const link = linkedSignal([connection.signal, bound]);
  let status: number;
  let retryAfter: string | null;
  let bytes: Uint8Array;
  try {
    // A redirect is refused so that the token goes to the configured address only.
    const response = await fetch(connection.url, {
      method: 'POST',
      headers,
      body,
      redirect: 'error',
      credentials: 'omit',
      signal: link.signal,
    });
    status = response.status;
    retryAfter = response.headers.get('retry-after');
    bytes = await boundedBody(response);
  } catch (error) {
    if (connection.signal?.aborted) throw connection.signal.reason;
    if (bound.aborted) throw new AiGenerationTimeoutException(requestTimeoutMs / 1000);
    if (error instanceof AiResponseTooLargeError) throw error;
    // fetch reports every network-level failure, a refused connection included, as a TypeError.
    if (error instanceof TypeError) {
      throw isOnline()
        ? new AiGenerationUnreachableException()
        : new AiGenerationNoInternetException();
    }
    throw error;
  } finally {
    finished.abort();
    link.dispose();
  }
  return { status, retryAfter, text: utf8.decode(bytes) };
}
