/**
 * The failure kinds of the app, and the texts a screen shows for them.
 *
 * A plain failure prints as "Exception: " + message, a format failure (a reply of the wrong shape) as
 * "FormatException: " + message. Transport failures and time-outs keep the HTTP layer's own text in the log;
 * a screen shows them as a sentence a resident can act on.
 */
import { HttpTimeoutError, HttpTransportError } from '../platform/http';

export class AppException extends Error {
  /** The failure this one was made from (a transport failure, a time-out), for its short reason. */
  readonly cause?: unknown;

  constructor(message: string, options?: { cause?: unknown }) {
    super(message);
    this.name = 'AppException';
    if (options?.cause !== undefined) this.cause = options.cause;
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export class AppFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppFormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** A reply body that is not JSON at all; its message is the JSON reader's own text (for the log). */
export class ReplyNotJsonException extends AppFormatException {
  constructor(readerText: string) {
    super(readerText);
    this.name = 'ReplyNotJsonException';
  }
}

/** The full text form of a failure ("Exception: …", "FormatException: …", or the transport's own text). */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    // Our own failure classes and the HTTP layer's errors define their text form through toString.
    const text = error.toString();
    return text === `Error: ${error.message}` ? error.message : text;
  }
  if (error === null || error === undefined) return '';
  return String(error);
}

export const noConnectionText = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';
export const unreadableReplyText = 'Jawaban server tidak dapat dibaca. Coba lagi nanti.';
export const serverTroubleText = 'Server sedang mengalami gangguan. Coba lagi beberapa saat lagi.';
export const sessionEndedText = 'Sesi Anda telah berakhir. Silakan masuk kembali.';

/**
 * A 5xx answer: the server's own body is for the log; a screen says what failed (when the call names it)
 * and that the server is having trouble.
 */
export class ServerTroubleException extends AppException {
  constructor(
    readonly status: number,
    action?: string,
  ) {
    super(action ? `${action.replace(/[.\s]+$/, '')}. ${serverTroubleText}` : serverTroubleText);
    this.name = 'ServerTroubleException';
  }
}

/** A 2xx answer whose body is not the backend's (an HTML page of a Wi-Fi portal, JSON cut short). */
export class UnreadableReplyException extends AppException {
  constructor(readonly detail: string) {
    super(unreadableReplyText);
    this.name = 'UnreadableReplyException';
  }
}

/** A 401 to a request that carried the session's token: the session has ended on the server. */
export class SessionEndedException extends AppException {
  constructor() {
    super(sessionEndedText);
    this.name = 'SessionEndedException';
  }
}

export function timeoutText(timeoutMs: number): string {
  return `Server tidak menjawab dalam ${Math.max(1, Math.round(timeoutMs / 1000))} detik. Coba lagi.`;
}

/** The longest failure text a screen shows; a longer one is cut and ends with "…". */
export const shownTextLimit = 300;

function cut(text: string): string {
  return text.length > shownTextLimit ? `${text.slice(0, shownTextLimit - 1)}…` : text;
}

/**
 * The sentence for a failure whose own text is technical (a transport failure, a time-out, a reply that is
 * not JSON), or null for any other failure.
 */
export function technicalFailureSentence(error: unknown): string | null {
  if (error instanceof HttpTimeoutError) return timeoutText(error.timeoutMs);
  if (error instanceof HttpTransportError) return noConnectionText;
  if (error instanceof ReplyNotJsonException || error instanceof SyntaxError) return unreadableReplyText;
  return null;
}

/** The failure a failure was made from (`cause`), when there is one. */
function causeOf(error: unknown): unknown {
  return error instanceof Error ? (error as { cause?: unknown }).cause : undefined;
}

/** The sentence of a technical failure, its own text going to the log; null for any other failure. */
function shownSentence(error: unknown): string | null {
  const sentence = technicalFailureSentence(error);
  if (sentence !== null) console.log(`Request failed: ${errorText(error)}`);
  return sentence;
}

/**
 * The text a screen shows for a failure: the failure's message without "Exception: ", a technical failure
 * as its sentence, at most 300 characters.
 */
export function errorMessage(error: unknown): string {
  const sentence = shownSentence(error);
  if (sentence !== null) return sentence;
  if (error instanceof Error) return cut(error.message);
  return cut(errorText(error).replace(/^Exception: /, ''));
}

/**
 * The full text form of a failure as a screen may show it ("Exception: " kept, for the screens that show
 * it), a technical failure as its sentence, at most 300 characters.
 */
export function shownErrorText(error: unknown): string {
  return shownSentence(error) ?? cut(errorText(error));
}

/**
 * A screen's failure line: `prefix` ("Gagal menghapus: ") and the failure's text, without the prefix when the
 * text already says what failed ("Gagal menghapus CCTV", not "Gagal: Gagal menghapus CCTV").
 */
export function failureLine(prefix: string, error: unknown): string {
  const message = errorMessage(error);
  return /^Gagal\b/.test(message) ? message : `${prefix}${message}`;
}

/**
 * The short reason of a failed read, for a notice that says what could not be loaded: a failure made from a
 * technical one (it carries it as `cause`) gives that one's sentence rather than its own prefix and text.
 */
export function failureReason(error: unknown): string {
  const cause = causeOf(error);
  const fromCause = cause === undefined ? null : technicalFailureSentence(cause);
  return fromCause ?? errorMessage(error);
}
