/**
 * The last reply of each read that came with an entity tag (`ETag`), so that the same read asked again sends
 * `If-None-Match` and, when the server answers 304, takes the kept body instead of downloading it again.
 *
 * Kept per address and token (another session never reads this session's copy), for the life of the process:
 * at most `maxEntries` reads and `maxKeptChars` characters in all (the oldest goes first). A reply longer than
 * `maxEntryChars` (the whole marketplace, say) is not kept: holding it would cost more memory than the
 * download it saves is worth.
 */
import type { HttpResponse } from '../../platform/http';

interface Kept {
  tag: string;
  body: string;
}

const maxEntries = 24;
export const maxEntryChars = 256 * 1024;
const maxKeptChars = 1024 * 1024;
const kept = new Map<string, Kept>();
let keptChars = 0;

function forget(key: string): void {
  const copy = kept.get(key);
  if (!copy) return;
  keptChars -= copy.body.length;
  kept.delete(key);
}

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
    forget(key);
    if (tag && reply.body.length <= maxEntryChars) {
      kept.set(key, { tag, body: reply.body });
      keptChars += reply.body.length;
      while (kept.size > maxEntries || keptChars > maxKeptChars) forget(kept.keys().next().value as string);
    }
  }
  return reply;
}

/** Forgets every kept reply (a restart of the app, or a test). */
export function forgetKeptReplies(): void {
  kept.clear();
  keptChars = 0;
}
