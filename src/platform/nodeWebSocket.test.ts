/*
 * Runs nodeWebSocketFactory against a live ws server on the loopback interface and checks what
 * reaches a socket's handlers. Each test gets its own server on a free port, kept in a shared
 * variable so that the hook after the test can close it. Handlers are set right after the socket
 * is made, before control returns to the event loop, so no event can slip past them. The tests
 * cover a full exchange, a refused connection and an address that cannot be opened.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import { nodeWebSocketFactory } from './nodeWebSocket';
import type { SocketEvent, SocketLike } from './websocket';
import { SOCKET_OPEN } from './websocket';

/**
 * Hands the promise's own resolve to the caller, who hooks it onto an event. Further calls of it
 * have no effect; an event that never comes leaves the test waiting until it times out.
 */
function next<T>(register: (resolve: (v: T) => void) => void): Promise<T> {
  return new Promise(register);
}

describe('nodeWebSocketFactory', () => {
  let server: WebSocketServer | undefined;
  afterEach(async () => {
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
    server = undefined;
  });

  it('sends the opening headers, delivers text and summarises the close', async () => {
    server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system pick a free port, so the address can be read only once the server
    // listens.
    await next<void>((resolve) => server!.on('listening', () => resolve()));
    const { port } = server.address() as { port: number };
    // Registered before the client exists, so the connection cannot be missed although it is
    // awaited much later.
    const connected = next<{ headers: IncomingHttpHeaders; protocol: string }>((resolve) =>
      server!.on('connection', (ws, req) => {
        resolve({ headers: req.headers, protocol: ws.protocol });
        ws.on('message', (data) => {
          ws.send(`echo ${data.toString()}`);
          ws.close(4001, 'done');
        });
      }),
    );

    const socket: SocketLike = nodeWebSocketFactory(`ws://127.0.0.1:${port}/api/Streaming/Books?lang=en`, {
      headers: { Accept: 'application/json', Authorization: 'Bearer SID-1' },
    });
    const events: unknown[] = [];
    const closed = next<SocketEvent>((resolve) => {
      socket.onclose = (ev) => {
        events.push(ev);
        resolve(ev);
      };
    });
    socket.onmessage = (ev) => events.push(ev);
    await next<SocketEvent>((resolve) => {
      socket.onopen = (ev) => {
        events.push(ev);
        resolve(ev);
      };
    });
    expect(socket.readyState).toBe(SOCKET_OPEN);
    const { headers, protocol } = await connected;
    expect(headers.authorization).toBe('Bearer SID-1');
    expect(headers.accept).toBe('application/json');
    expect(protocol).toBe('');
    socket.send('{"type":"ACK"}');
    await closed;
    // One list for all handlers proves the order as well as the content.
    expect(events).toEqual([
      { type: 'open' },
      { data: 'echo {"type":"ACK"}' },
      { type: 'close', code: 4001, reason: 'done' },
    ]);
  });

  it('reports a refused connection as an error and a close', async () => {
    server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await next<void>((resolve) => server!.on('listening', () => resolve()));
    const { port } = server.address() as { port: number };
    await new Promise<void>((resolve) => server!.close(() => resolve()));
    // Already closed here, so the hook after the test must not close it again.
    server = undefined;

    const socket = nodeWebSocketFactory(`ws://127.0.0.1:${port}/x`, { headers: {} });
    const events: SocketEvent[] = [];
    socket.onerror = (ev) => events.push(ev);
    await next<void>((resolve) => {
      socket.onclose = (ev) => {
        events.push(ev);
        resolve();
      };
    });
    expect(events.map((e) => e.type)).toEqual(['error', 'close']);
    expect(Object.keys(events[0]).sort()).toEqual(['reason', 'type']);
  });

  it('refuses a relative address without throwing', async () => {
    const socket = nodeWebSocketFactory('/api/Streaming/Books', { headers: {} });
    const closed = await next<SocketEvent>((resolve) => {
      socket.onclose = resolve;
    });
    expect(closed.code).toBe(1006);
  });
});
