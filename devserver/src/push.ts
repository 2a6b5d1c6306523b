/**
 * Push messages of the devserver: what the real backend fans out through Firebase Cloud Messaging, published
 * here to an event stream on the control endpoint ("/__control/push", loopback callers only). The web build
 * listens to it when its settings name the stream, as a phone listens to its topics.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { DevStore } from './store';

/** One message: the topic it went to and its data, every value a text as in a push. */
export interface PushEvent {
  topic: string;
  data: Record<string, string>;
}

export const pushStreamPath = '/push';

/** The RT's topic as the app subscribes to it. */
export function rtTopic(rtId: string): string {
  return `rt_${rtId}`.replace(/[^A-Za-z0-9\-_.~%]/g, '_');
}

/** Every value as text; missing values are left out. */
export function pushData(values: Record<string, unknown>): Record<string, string> {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined || value === null) continue;
    data[key] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return data;
}

export class PushHub {
  private readonly clients = new Set<ServerResponse>();
  /** Every message since the server started (read by tests). */
  readonly sent: PushEvent[] = [];

  publish(topic: string, data: Record<string, string>): void {
    const event: PushEvent = { topic, data };
    this.sent.push(event);
    const frame = `data: ${JSON.stringify(event)}\n\n`;
    for (const client of this.clients) client.write(frame);
  }

  /** Keeps the response open as an event stream until the caller leaves. */
  attach(request: IncomingMessage, response: ServerResponse, headers: Record<string, string>): void {
    response.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    response.write(': dovra push\n\n');
    this.clients.add(response);
    request.on('close', () => this.clients.delete(response));
  }

  close(): void {
    for (const client of this.clients) client.end();
    this.clients.clear();
  }
}

const hubs = new WeakMap<DevStore, PushHub>();

/** The push hub of a devserver (one per store, kept across resets). */
export function pushHubOf(store: DevStore): PushHub {
  let hub = hubs.get(store);
  if (!hub) {
    hub = new PushHub();
    hubs.set(store, hub);
  }
  return hub;
}
