/**
 * The core of the backend client: where requests go, the bearer token, the ways a request is made, how
 * replies are decoded and how a failed reply becomes a failure text.
 *
 * The base address, the token and the user record are cached for the whole process (module state). Every
 * request goes through the platform HTTP layer; every stored value through the platform stores.
 */
import { getConfig } from '../../config';
import { send, type HttpMethod, type HttpRequest, type HttpResponse } from '../../platform/http';
import { keyValueStore } from '../../platform/keyValueStore';
import { secureStore } from '../../platform/secureStore';
import {
  AppException,
  AppFormatException,
  ReplyNotJsonException,
  ServerTroubleException,
  SessionEndedException,
  UnreadableReplyException,
  errorText,
  technicalFailureSentence,
} from '../../utils/errors';
import { forgetKeptReplies, throughKeptCopy, withKeptTag } from './replyCache';
import { StorageKeys } from './storageKeys';

export type { HttpResponse } from '../../platform/http';

/** A decoded JSON object from the backend; read leniently by its callers. */
export type JsonObject = Record<string, unknown>;

/** The signed-in user's record, kept whole as the backend sent it. */
export type UserData = JsonObject;

/** The flag of the list reads: lenient (never fails, answers a fallback) unless `allowFallback` is false. */
export interface ReadOptions {
  allowFallback?: boolean;
}

interface ApiState {
  cachedBaseUrl: string | null;
  cachedToken: string | null;
  cachedUser: UserData | null;
}

/** Process-wide caches. Only this module and the session store change them. */
export const apiState: ApiState = {
  cachedBaseUrl: null,
  cachedToken: null,
  cachedUser: null,
};

let timeoutScale = 1;

/** Multiplies every time-out of the client (tests shorten a 20-second wait to a few milliseconds). */
export function setTimeoutScaleForTesting(scale: number): void {
  timeoutScale = scale;
}

/** A time-out of the given number of seconds, in milliseconds, after the test scale and the setting's. */
export function timeoutMs(seconds: number): number {
  const setting = getConfig().requestTimeoutScale;
  const scale = Number.isFinite(setting) && setting > 0 ? setting : 1;
  return Math.max(1, Math.round(seconds * 1000 * timeoutScale * scale));
}

/** Forgets every cache, as a restart of the app would, and restores the real time-outs. */
export function resetApiServiceForTesting(): void {
  apiState.cachedBaseUrl = null;
  apiState.cachedToken = null;
  apiState.cachedUser = null;
  baseUrlRead = null;
  tokenChanged();
  forgetKeptReplies();
  timeoutScale = 1;
}

// An address stored while developing against a machine on the desk must not outlive the run it was set in.
const LOCAL_ADDRESS_MARKERS = ['localhost', '10.0.2.2', '192.168.', '127.0.0.1'];

function builtInBaseUrl(): string {
  return getConfig().apiBaseUrl;
}

// Requests that start together on a cold start share one read of the store each, instead of each reading
// the token and the base address in turn.
let baseUrlRead: Promise<string> | null = null;
let tokenRead: Promise<string | null> | null = null;

async function readBaseUrl(): Promise<string> {
  const stored = await keyValueStore.getString(StorageKeys.serverBaseUrl);
  // An address set meanwhile (setBaseUrl) wins over what this read found.
  if (apiState.cachedBaseUrl !== null) return apiState.cachedBaseUrl;
  if (stored && !LOCAL_ADDRESS_MARKERS.some((marker) => stored.includes(marker))) {
    apiState.cachedBaseUrl = stored;
    return stored;
  }
  // A stored local address stays in storage; it is only passed over.
  const builtIn = builtInBaseUrl();
  apiState.cachedBaseUrl = builtIn;
  return builtIn;
}

export function getBaseUrl(): Promise<string> {
  if (apiState.cachedBaseUrl !== null) return Promise.resolve(apiState.cachedBaseUrl);
  baseUrlRead ??= readBaseUrl().finally(() => {
    baseUrlRead = null;
  });
  return baseUrlRead;
}

export async function setBaseUrl(url: string): Promise<void> {
  const trimmed = url.trim();
  apiState.cachedBaseUrl = trimmed;
  await keyValueStore.setString(StorageKeys.serverBaseUrl, trimmed);
}

async function readToken(): Promise<string | null> {
  const stored = await secureStore.getItem(StorageKeys.accessToken);
  // A token saved (or a session cleared) meanwhile wins over what this read found.
  if (apiState.cachedToken !== null || tokenGeneration !== generationAtRead) return apiState.cachedToken;
  if (stored !== null && stored !== undefined) apiState.cachedToken = stored;
  return stored ?? null;
}

// Counts saves and clears of the token, so that a read begun before one of them answers what it set.
let tokenGeneration = 0;
let generationAtRead = 0;

export function getToken(): Promise<string | null> {
  if (apiState.cachedToken !== null) return Promise.resolve(apiState.cachedToken);
  if (tokenRead === null) {
    generationAtRead = tokenGeneration;
    tokenRead = readToken().finally(() => {
      tokenRead = null;
    });
  }
  return tokenRead;
}

/** The session's token was changed or forgotten: reads begun before no longer speak for the store. */
export function tokenChanged(): void {
  tokenGeneration += 1;
  tokenRead = null;
}

export async function saveToken(token: string): Promise<void> {
  tokenChanged();
  apiState.cachedToken = token;
  await secureStore.setItem(StorageKeys.accessToken, token);
}

/** The public operations of this module, for the `ApiService` object. */
export const clientOps = { getBaseUrl, setBaseUrl, getToken, saveToken };

// ---------------------------------------------------------------------------------------------------------
// The end of a session, and answers that are not the backend's

let sessionRefusedHandler: (() => void) | null = null;

/** Sets what happens when the server refuses the session's token (the session store forgets it). */
export function setSessionRefusedHandler(handler: (() => void) | null): void {
  sessionRefusedHandler = handler;
}

/**
 * The server refused `token` (a 401 to a request that carried it). The session ends once: the token is
 * forgotten at once, so that the other requests of the same session that fail together (the dashboard sends
 * seven) find it gone and end nothing.
 */
function sessionRefused(token: string): void {
  if (apiState.cachedToken !== token) return;
  tokenChanged();
  apiState.cachedToken = null;
  sessionRefusedHandler?.();
}

/** The token a request carries, or null. */
function sentToken(headers: Record<string, string> | undefined): string | null {
  const value = headers?.Authorization;
  return value !== undefined && value.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
}

/** Whether a body is JSON, or empty (a write taken without an answer). */
function isReadableBody(body: string): boolean {
  if (body.trim() === '') return true;
  try {
    JSON.parse(body);
    return true;
  } catch {
    return false;
  }
}

/**
 * What every request to the backend meets after its reply arrived: a 401 to a request that carried the
 * token ends the session; a 2xx whose body is not JSON (a Wi-Fi portal's sign-in page, a proxy's page, an
 * answer cut short) is a failure, never a write or a list taken as done.
 */
function checkedReply(request: HttpRequest, reply: HttpResponse): HttpResponse {
  const token = sentToken(request.headers);
  if (reply.status === 401 && token !== null) {
    sessionRefused(token);
    throw new SessionEndedException();
  }
  if (reply.status >= 200 && reply.status <= 299 && !isReadableBody(reply.body)) {
    console.log(`Jawaban ${reply.status} yang bukan JSON dari ${request.method} ${request.url}`);
    throw new UnreadableReplyException(reply.body.slice(0, 80));
  }
  return reply;
}

/** Sends a request to the backend and checks its reply (`checkedReply`). */
async function sendToBackend(request: HttpRequest): Promise<HttpResponse> {
  return checkedReply(request, await send(request));
}

/**
 * The failure of a reply whose status says the request was not taken: a 5xx says the server is having
 * trouble (its body, often a stack trace or a proxy's page, goes to the log), any other status the
 * server's `message` (see `replyMessage`) or `fixedText`.
 */
export function statusFailure(reply: HttpResponse, fixedText: string, decoded?: unknown): AppException {
  if (reply.status >= 500) {
    console.log(`Server ${reply.status}: ${reply.body.slice(0, 200)}`);
    return new ServerTroubleException(reply.status, fixedText);
  }
  return new AppException(
    replyMessage(decoded === undefined ? tryDecodeJson(reply.body) : decoded, fixedText),
  );
}

// ---------------------------------------------------------------------------------------------------------
// Reply helpers

/** One value (an id, an RT id, a file name) as a single percent-encoded path segment. */
export function encodeSegment(value: unknown): string {
  return encodeURIComponent(String(value));
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An id (or any member compared as one) as text; "" when it is missing. */
export function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The records in order, without those that have no id and without a second record of an id. */
export function uniqueById<T>(records: readonly T[]): T[] {
  const seen = new Set<string>();
  return records.filter((record) => {
    const id = isJsonObject(record) ? idText(record.id) : '';
    if (id === '' || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** Decodes a reply body; a body that is not JSON fails as a format failure with the reader's own text. */
export function decodeJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch (error) {
    throw new ReplyNotJsonException((error as Error).message);
  }
}

/**
 * Decodes the body of a reply whose status says the server took the request. An empty body is an empty
 * object: the write happened, and failing here would make the caller send it again.
 */
export function decodeSuccessBody(body: string): unknown {
  return body.trim() === '' ? {} : decodeJson(body);
}

/** The decoded body, or undefined when it is not JSON. */
export function tryDecodeJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/**
 * The text parts of a reply value, joined with ", ": a list or an object shows its texts, not its brackets
 * and quotes (`["a", "b"]` and `{ "nik": "a", "phone": "b" }` both read "a, b").
 */
export function textParts(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  const parts = Array.isArray(value) ? value : isJsonObject(value) ? Object.values(value) : null;
  if (parts === null) return String(value);
  return parts
    .map(textParts)
    .filter((part) => part.trim() !== '')
    .join(', ');
}

/**
 * The failure text a server's decoded reply carries in `message` (its text parts), or `fixedText` when the
 * member is missing, null or holds no text.
 */
export function replyMessage(decoded: unknown, fixedText: string): string {
  const message = isJsonObject(decoded) ? textParts(decoded.message) : '';
  return message.trim() === '' ? fixedText : message;
}

function jsonHeaders(token: string | null | undefined): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== null && token !== undefined) headers.Authorization = `Bearer ${token}`;
  return headers;
}

// ---------------------------------------------------------------------------------------------------------
// Request styles

/** Sends; a GET goes with the tag of its kept reply and takes that reply back on 304 (see replyCache). */
async function sendRead(
  method: HttpMethod,
  url: string,
  headers: Record<string, string>,
  body: string | undefined,
  limitMs: number,
): Promise<HttpResponse> {
  if (method !== 'GET') return send({ method, url, headers, body, timeoutMs: limitMs });
  const reply = await send({ method, url, headers: withKeptTag(url, headers), body, timeoutMs: limitMs });
  return throughKeptCopy(url, headers, reply);
}

async function sendWithFallback(
  method: HttpMethod,
  path: string,
  headers: Record<string, string>,
  body: string | undefined,
  seconds: number,
  failurePrefix: string,
): Promise<HttpResponse> {
  const base = await getBaseUrl();
  // The transport's own text is for the log; the failure carries the sentence a screen shows.
  const unreachable = (firstFailure: unknown) => {
    console.log(`${failurePrefix}${errorText(firstFailure)}`);
    return new AppException(
      failurePrefix + (technicalFailureSentence(firstFailure) ?? errorText(firstFailure)),
      { cause: firstFailure },
    );
  };
  const request: HttpRequest = { method, url: base + path, headers, body, timeoutMs: timeoutMs(seconds) };
  let firstReply: HttpResponse;
  try {
    firstReply = await sendRead(method, request.url, headers, body, request.timeoutMs);
  } catch (firstFailure) {
    const builtIn = builtInBaseUrl();
    if (base === builtIn) throw unreachable(firstFailure);
    const second: HttpRequest = { ...request, url: builtIn + path };
    let reply: HttpResponse;
    try {
      reply = await sendRead(method, second.url, headers, body, second.timeoutMs);
    } catch {
      throw unreachable(firstFailure);
    }
    // The custom address is gone for good once the built-in one has answered. The reply stands whatever
    // becomes of storing that: the address is in force for this run (setBaseUrl sets it before writing).
    try {
      await setBaseUrl(builtIn);
    } catch (error) {
      console.log(`Gagal menyimpan alamat server: ${errorText(error)}`);
    }
    return checkedReply(second, reply);
  }
  return checkedReply(request, firstReply);
}

/** GET, whatever the status; moves to the built-in address when a custom one cannot be reached. */
export function _getWithFallback(path: string, token?: string | null): Promise<HttpResponse> {
  return sendWithFallback(
    'GET',
    path,
    jsonHeaders(token),
    undefined,
    20,
    'Gagal memuat data dari server backend: ',
  );
}

/**
 * The decoded body of a 200 reply to `_getWithFallback`; undefined for any other status or a body that is not
 * JSON. A server that cannot be reached still fails.
 */
export async function _getDecoded(path: string, token?: string | null): Promise<unknown> {
  const reply = await _getWithFallback(path, token);
  return reply.status === 200 ? tryDecodeJson(reply.body) : undefined;
}

/** POST without a token, whatever the status; falls back to the built-in address like `_getWithFallback`. */
export function _postWithFallback(path: string, body: JsonObject): Promise<HttpResponse> {
  return sendWithFallback(
    'POST',
    path,
    jsonHeaders(null),
    JSON.stringify(body),
    25,
    'Gagal menghubungi server backend. Pastikan koneksi internet aktif: ',
  );
}

/** The decoded body of a 200 reply; the token goes along whenever one is stored. */
export async function _getVerified(path: string, authenticated = true): Promise<unknown> {
  const token = await getToken();
  if (authenticated && token === null) throw new AppException('Silakan masuk untuk memuat data warga.');
  const reply = await _getWithFallback(path, token);
  if (reply.status >= 500) throw statusFailure(reply, '');
  if (reply.status !== 200) throw new AppException(`Data belum dapat dimuat (${reply.status}).`);
  return decodeJson(reply.body);
}

/** The decoded array of a 200 reply (a signed-in read). */
export async function _getVerifiedList(path: string): Promise<unknown[]> {
  const value = await _getVerified(path, true);
  if (!Array.isArray(value)) throw new AppFormatException('Format daftar dari server tidak sesuai.');
  return value;
}

/** A marketplace write: signed in only, no address fallback; answers the reply of a 2xx status. */
export async function _lapakMutation(
  method: 'POST' | 'PATCH' | 'DELETE',
  path: string,
  body?: JsonObject | null,
): Promise<HttpResponse> {
  const token = await getToken();
  if (token === null) throw new AppException('Silakan masuk untuk mengelola lapak.');
  const base = await getBaseUrl();
  const reply = await sendToBackend({
    method,
    url: base + path,
    headers: jsonHeaders(token),
    body: method !== 'DELETE' && body !== undefined && body !== null ? JSON.stringify(body) : undefined,
    // 15 s for the status and 15 s for the body; the HTTP layer bounds the whole reply at once.
    timeoutMs: timeoutMs(30),
  });
  if (reply.status >= 200 && reply.status <= 299) return reply;
  if (method === 'PATCH' && (reply.status === 404 || reply.status === 405)) {
    throw new AppException('Server belum mendukung perubahan produk. Produk Anda tetap tersimpan.');
  }
  if (reply.status >= 500) throw statusFailure(reply, '');
  const decoded = tryDecodeJson(reply.body);
  const message =
    isJsonObject(decoded) && typeof decoded.message === 'string'
      ? decoded.message
      : `Perubahan belum tersimpan (${reply.status}). Coba lagi.`;
  throw new AppException(message);
}

// ---------------------------------------------------------------------------------------------------------
// One-off requests

export interface OneOffRequest {
  method: HttpMethod;
  /** Appended to the base address as it stands; ids in it must already be encoded (`encodeSegment`). */
  path: string;
  /** Sent as JSON when given. */
  body?: unknown;
  timeoutSeconds: number;
  /** "Content-Type" and, when a token is stored, "Authorization" (default); false sends no header at all. */
  withHeaders?: boolean;
}

/** Sends one request on its own; transport failures and time-outs reach the caller unchanged. */
export async function _sendOneOff(request: OneOffRequest): Promise<HttpResponse> {
  const withHeaders = request.withHeaders ?? true;
  const token = withHeaders ? await getToken() : null;
  const base = await getBaseUrl();
  const sent: HttpRequest = {
    method: request.method,
    url: base + request.path,
    headers: withHeaders ? jsonHeaders(token) : {},
    body: request.body === undefined ? undefined : JSON.stringify(request.body),
    timeoutMs: timeoutMs(request.timeoutSeconds),
  };
  return checkedReply(
    sent,
    await sendRead(sent.method, sent.url, sent.headers ?? {}, sent.body, sent.timeoutMs),
  );
}

/** 200 or 201, and 200 or 204 for a DELETE. */
export function isSuccessStatus(method: HttpMethod, status: number): boolean {
  return method === 'DELETE' ? status === 200 || status === 204 : status === 200 || status === 201;
}

export interface OneOffCall extends OneOffRequest {
  /** The failure text when the server gives none (or when its text is not read). */
  failureText: string;
  /**
   * "message": the reply's `message` in its text form, else `failureText` (the body is decoded only after a
   * failed status; a body that is not JSON fails with the reader's error). "fixed": `failureText` alone.
   * Default: "fixed" for DELETE, "message" otherwise.
   */
  errorRule?: 'message' | 'fixed';
  /** Overrides the default success statuses. */
  successStatuses?: number[];
}

/**
 * The one-off request pattern: sends, then answers the decoded body on success (nothing for a DELETE) or
 * raises a plain failure with the endpoint's error text.
 */
export async function _request(call: OneOffCall): Promise<unknown> {
  const reply = await _sendOneOff(call);
  const ok = call.successStatuses
    ? call.successStatuses.includes(reply.status)
    : isSuccessStatus(call.method, reply.status);
  if (ok) return call.method === 'DELETE' ? undefined : decodeSuccessBody(reply.body);
  const rule = call.errorRule ?? (call.method === 'DELETE' ? 'fixed' : 'message');
  if (reply.status >= 500) throw statusFailure(reply, call.failureText);
  if (rule === 'fixed') throw new AppException(call.failureText);
  throw new AppException(replyMessage(decodeJson(reply.body), call.failureText));
}
