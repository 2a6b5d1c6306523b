/**
 * The last reply of each read that came with an entity tag (`ETag`), so that the same read asked again sends
 * `If-None-Match` and, when the server answers 304, takes the kept body instead of downloading it again.
 *
 * Kept per address and token (another session never reads this session's copy), for the life of the process,
 * at most `maxEntries` reads (the oldest goes first).
 */
import type { HttpResponse } from '../../platform/http';

interface Kept {
  tag: string;
  body: string;
}

const maxEntries = 24;
const kept = new Map<string, Kept>();

function keyOf(url: string, headers: Record<string, string>): string {
  return `${headers.Authorization ?? ''} ${url}`;
}

/** The headers of a read, with the tag of the copy kept for it when there is one. */
export function withKeptTag(url: string, headers: Record<string, string>): Record<string, string> {
  const copy = kept.get(keyOf(url, headers));
  return copy ? { ...headers, 'If-None-Match': copy.tag } : headers;
}

/**
 * The reply a caller sees: a 304 to a kept copy becomes that copy's 200; a 200 with a tag is kept (one
 * without a tag forgets the copy).
 */
export function throughKeptCopy(
  url: string,
  headers: Record<string, string>,
  reply: HttpResponse,
): HttpResponse {
  const key = keyOf(url, headers);
  if (reply.status === 304) {
    const copy = kept.get(key);
    return copy ? { ...reply, status: 200, body: copy.body } : reply;
  }
  if (reply.status === 200) {
    const tag = reply.headers.etag;
    kept.delete(key);
    if (tag) {
      kept.set(key, { tag, body: reply.body });
      if (kept.size > maxEntries) kept.delete(kept.keys().next().value as string);
    }
  }
  return reply;
}

/** Forgets every kept reply (a restart of the app, or a test). */
export function forgetKeptReplies(): void {
  kept.clear();
}
