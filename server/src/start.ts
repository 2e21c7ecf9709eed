import type { AddressInfo } from 'node:net';
import { buildServer } from './app';
import { DEFAULT_HOST, type ServerOptions } from './config';

export interface StartOptions extends ServerOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
}

export interface RunningServer {
  /** Origin of the server, e.g. http://127.0.0.1:41234 (the API is under /api/v1). */
  url: string;
  close: () => Promise<void>;
}

/** Builds the server and starts listening; resolves once it accepts connections. */
export async function startServer({
  port,
  host = DEFAULT_HOST,
  ...options
}: StartOptions): Promise<RunningServer> {
  const app = buildServer(options);
  await app.listen({ port, host });
  const address = app.server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return { url: `http://${shownHost}:${address.port}`, close: () => app.close() };
}
