import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LoopbackServer {
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  url: string;
  close(): Promise<void>;
}

export interface StandInRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
  /** The body read as a form (multipart or URL-encoded), as the real services read theirs. */
  form(): Promise<FormData | null>;
}

export interface StandInAnswer {
  status: number;
  json?: unknown;
  body?: Buffer;
  /** Never answer: a service that hangs. */
  hang?: boolean;
}

export const json = (status: number, value: unknown): StandInAnswer => ({ status, json: value });

/** A stand-in of an outside service on 127.0.0.1 and a free port; nothing it does leaves this machine. */
export async function listenOnLoopback(
  handle: (request: StandInRequest) => Promise<StandInAnswer> | StandInAnswer,
): Promise<LoopbackServer> {
  const hanging = new Set<ServerResponse>();
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const body = Buffer.concat(chunks);
      // The incoming URL is normally just a path and query, so parsing needs a base. Handlers get
      // the pathname alone: "/a?b=1" arrives as "/a".
      const url = new URL(incoming.url ?? '/', 'http://127.0.0.1');
      const request: StandInRequest = {
        method: incoming.method ?? 'GET',
        path: url.pathname,
        headers: incoming.headers,
        body,
        form: async () => {
          const type = incoming.headers['content-type'] ?? '';
          if (!/^(multipart\/form-data|application\/x-www-form-urlencoded)\b/.test(type))
            return null;
          try {
            // Response parses both encodings, and it needs the original content type because a
            // multipart boundary is stated there.
            return await new Response(body, { headers: { 'content-type': type } }).formData();
          } catch {
            return null;
          }
        },
      };
      Promise.resolve(handle(request)).then(
        (answer) => {
          if (answer.hang) {
            hanging.add(response);
            response.on('close', () => hanging.delete(response));
            return;
          }
          // A json value wins over body, and null still goes out as JSON; only undefined falls
          // through to the raw body.
          if (answer.json !== undefined) {
            response.writeHead(answer.status, { 'content-type': 'application/json' });
            response.end(JSON.stringify(answer.json));
          } else {
            response.writeHead(answer.status);
            response.end(answer.body ?? Buffer.alloc(0));
          }
        },
        (error: unknown) => {
          response.writeHead(500, { 'content-type': 'text/plain' });
          response.end(String(error));
        },
      );
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      // server.close waits for open connections to end, so a hanging response would keep this
      // promise pending if it were not cut first.
      for (const response of hanging) response.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
