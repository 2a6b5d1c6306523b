/**
 * Helpers for the committee screens' tests: a signed-in user on the device, a scripted backend answering by
 * method and path, and a wait for what the screen shows after a reply over a real socket.
 */
import { act } from '@testing-library/react-native';

import { data as storedValues } from './fakes/keyValueStore';
import { data as storedSecrets } from './fakes/secureStore';
import type { HANG, RecordedRequest, Reply, TestServer } from './httpServer';
import { flush } from './renderApp';

/** Puts a user record (and a token) on the device, as after a sign-in; null leaves both out. */
export function storeUser(user: Record<string, unknown> | null, token = 'token-pengurus'): void {
  if (user === null) return;
  storedValues.set('user_data', JSON.stringify(user));
  storedSecrets.set('access_token', token);
}

export type Route = (request: RecordedRequest) => Reply | typeof HANG | Promise<Reply | typeof HANG>;

/**
 * Answers by "METHOD /path" (without "/api"; the longest matching prefix wins); anything else is a 404.
 */
export function routeRequests(server: TestServer, routes: Record<string, Route>): void {
  server.handle(async (request) => {
    const path = request.url.replace(/^\/api/, '').split('?')[0];
    const key = Object.keys(routes)
      .filter((candidate) => {
        const [method, prefix] = candidate.split(' ');
        return method === request.method && path.startsWith(prefix);
      })
      .sort((a, b) => b.length - a.length)[0];
    return key ? routes[key](request) : { status: 404, body: { message: 'Not found' } };
  });
}

/** The requests to one path (without "/api"). */
export function requestsTo(server: TestServer, method: string, path: string): RecordedRequest[] {
  return server.requests.filter(
    (request) => request.method === method && request.url.replace(/^\/api/, '').split('?')[0] === path,
  );
}

/** Waits, a little at a time, until `check` holds (or gives up and lets the assertion after it fail). */
export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) {
    await flush();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
}
