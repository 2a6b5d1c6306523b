/**
 * HTTP for the whole app: one request at a time with its own time-out, answering the status and the body
 * text whatever the status. The same fetch serves Android, the web build and (through `setFetch`) tests.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Time limit for the whole reply, body included. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  body: string;
  headers: Record<string, string>;
}

/** The reply did not arrive in time. */
export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`TimeoutException after ${formatDuration(timeoutMs)}: Future not completed`);
    this.name = 'HttpTimeoutError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The request could not be sent or its reply could not be read (no connection, refused, reset, …). */
export class HttpTransportError extends Error {
  constructor(
    message: string,
    readonly url: string,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }

  override toString(): string {
    return `ClientException: ${this.message}, uri=${this.url}`;
  }
}

export function isTransportFailure(error: unknown): boolean {
  return error instanceof HttpTimeoutError || error instanceof HttpTransportError;
}

function formatDuration(ms: number): string {
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor((ms % 3_600_000) / 60_000);
  const seconds = Math.floor((ms % 60_000) / 1000);
  const micros = (ms % 1000) * 1000;
  return `${hours}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}.${String(micros).padStart(6, '0')}`;
}

type FetchLike = (
  input: string,
  init?: Record<string, unknown>,
) => Promise<{
  status: number;
  text(): Promise<string>;
  headers: { forEach(callback: (value: string, key: string) => void): void };
}>;

let fetchImpl: FetchLike | null = null;

/** Hands the HTTP layer another fetch (tests give it Node's fetch from undici). Pass nothing to restore. */
export function setFetch(fetchFn?: FetchLike | null): void {
  fetchImpl = fetchFn ?? null;
}

function currentFetch(): FetchLike {
  return fetchImpl ?? (globalThis.fetch as unknown as FetchLike);
}

export async function send(request: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new HttpTimeoutError(request.timeoutMs));
    }, request.timeoutMs);
  });

  const exchange = (async () => {
    try {
      const reply = await currentFetch()(request.url, {
        method: request.method,
        headers: request.headers ?? {},
        body: request.body,
        signal: controller.signal,
      });
      const body = await reply.text();
      const headers: Record<string, string> = {};
      reply.headers.forEach((value, key) => {
        headers[key.toLowerCase()] = value;
      });
      return { status: reply.status, body: body ?? '', headers };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(request.timeoutMs);
      const cause = (error as { cause?: { message?: string; code?: string } })?.cause;
      const message = cause?.code ?? cause?.message ?? (error as Error)?.message ?? String(error);
      throw new HttpTransportError(message, request.url);
    }
  })();

  try {
    return await Promise.race([exchange, deadline]);
  } finally {
    clearTimeout(timer);
    exchange.catch(() => undefined);
  }
}

export const http = { send };
