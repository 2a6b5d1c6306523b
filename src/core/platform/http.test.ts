/*
 * Runs `send` against real HTTP servers on the loopback interface, so replies and failures cross
 * an actual socket. One server, shared by the tests, echoes each request back as JSON, with 404
 * for /missing, and never answers /hang. The refused-connection test opens and closes a server of
 * its own.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { HttpTimeoutError, HttpTransportError, send } from './http';

let server: Server;
let base: string;
/**
 * Responses left open by /hang, kept so that `afterAll` can end them.
 */
const hanging = new Set<import('node:http').ServerResponse>();

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/hang') {
      hanging.add(res);
      return;
    }
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      res.writeHead(req.url === '/missing' ? 404 : 200, { 'Content-Type': 'application/json' });
      res.end(
        JSON.stringify({ method: req.method, url: req.url, auth: req.headers.authorization ?? null, body }),
      );
    });
  });
  // Port 0 lets the system choose a free port, so `base` can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `server.close` calls back only after open connections have ended, so the hanging ones are
  // destroyed first.
  hanging.forEach((res) => res.destroy());
  await new Promise((resolve) => server.close(resolve));
});

describe('http.send', () => {
  it('answers status and body whatever the status, with the method, headers and body sent', async () => {
    const reply = await send({
      method: 'PATCH',
      url: `${base}/missing`,
      headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
      body: '{"a":1}',
      timeoutMs: 2000,
    });
    expect(reply.status).toBe(404);
    expect(JSON.parse(reply.body)).toEqual({
      method: 'PATCH',
      url: '/missing',
      auth: 'Bearer t',
      body: '{"a":1}',
    });
    expect(reply.headers['content-type']).toBe('application/json');
  });

  it('gives up on a server that never answers after the time-out', async () => {
    const started = Date.now();
    const failure = await send({ method: 'GET', url: `${base}/hang`, timeoutMs: 150 }).catch((e) => e);
    expect(failure).toBeInstanceOf(HttpTimeoutError);
    // 150 ms is 0 whole seconds and 150 × 1000 = 150000 microseconds, already six digits.
    expect(String(failure)).toBe('TimeoutException after 0:00:00.150000: Future not completed');
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('reports a refused connection as a transport failure naming the address', async () => {
    // A port just released by a closed server has nobody listening, so connecting to it is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const failure = await send({ method: 'GET', url: `http://127.0.0.1:${port}/x`, timeoutMs: 2000 }).catch(
      (e) => e,
    );
    expect(failure).toBeInstanceOf(HttpTransportError);
    expect(String(failure)).toContain(`uri=http://127.0.0.1:${port}/x`);
  });
});
