// HTTP below the harness: requests from a chosen loopback address, and raw sockets for what a
// client library would never send.
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';

import { type Harness } from './harness';

export type RawReply = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: any;
};

/** A JSON request sent from a chosen loopback address (all of 127.0.0.0/8 is this machine). */
export function requestFrom(
  server: Harness,
  localAddress: string,
  method: string,
  path: string,
  json?: unknown,
  headers: Record<string, string> = {},
): Promise<RawReply> {
  const url = new URL(server.base + path);
  const body = json === undefined ? undefined : JSON.stringify(json);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method,
        localAddress,
        agent: false,
        headers: {
          ...headers,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: JSON.parse(text) }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Opens a raw socket to the service and collects what comes back until it is closed. */
export function rawSocket(server: Harness): { socket: Socket; closed: Promise<string> } {
  const { port } = new URL(server.base);
  const socket = connect(Number(port), '127.0.0.1');
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  const closed = new Promise<string>((resolve) => {
    socket.on('close', () => resolve(received));
    socket.on('error', () => undefined);
  });
  return { socket, closed };
}

/** The JSON body of a raw HTTP answer. */
export function rawBody(answer: string): any {
  return JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
}
