import { createConnection, createServer, type Socket } from 'node:net';

export interface TcpProxy {
  /** The address with the proxy's port in place of the target's. */
  url: string;
  /** Cuts every connection and refuses new ones, as a stopped server does. */
  stop(): Promise<void>;
  /** Accepts and keeps connections but passes nothing either way, as a host gone silent does. */
  blackhole(): void;
  /** Passes traffic again; connections open while silent are reset, as by a host that came back. */
  restore(): Promise<void>;
  close(): Promise<void>;
}

/** A loopback TCP relay to the host and port of `target` (a URL), which a test stops or silences. */
export async function startTcpProxy(target: string): Promise<TcpProxy> {
  const upstream = new URL(target);
  const sockets = new Set<Socket>();
  let silent = false;
  const server = createServer((client) => {
    sockets.add(client);
    client.on('close', () => sockets.delete(client));
    client.on('error', () => client.destroy());
    if (silent) return;
    const remote = createConnection({ host: upstream.hostname, port: Number(upstream.port) });
    sockets.add(remote);
    remote.on('close', () => {
      sockets.delete(remote);
      client.destroy();
    });
    remote.on('error', () => remote.destroy());
    client.on('close', () => remote.destroy());
    client.on('data', (chunk) => void (silent || remote.write(chunk)));
    remote.on('data', (chunk) => void (silent || client.write(chunk)));
  });
  const listen = (port: number) =>
    new Promise<number>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        const address = server.address();
        resolve(typeof address === 'object' && address ? address.port : 0);
      });
    });
  const port = await listen(0);
  const close = () =>
    new Promise<void>((resolve) => {
      for (const socket of sockets) socket.destroy();
      if (!server.listening) return resolve();
      server.close(() => resolve());
    });
  const proxied = new URL(target);
  proxied.hostname = '127.0.0.1';
  proxied.port = String(port);
  return {
    url: proxied.toString(),
    stop: close,
    blackhole: () => {
      silent = true;
    },
    restore: async () => {
      if (silent) for (const socket of sockets) socket.destroy();
      silent = false;
      if (!server.listening) await listen(port);
    },
    close,
  };
}
