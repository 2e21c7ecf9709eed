import os from 'node:os';
import type { FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';

/** This machine's own names: loopback and the addresses of its interfaces (a phone on the LAN uses one). */
function ownHostNames(): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '[::1]']);
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const address of addresses ?? [])
      names.add(address.family === 'IPv6' ? `[${address.address}]` : address.address);
  }
  return names;
}

let ownHosts: Set<string> | null = null;

const hostNameOf = (host: string): string => host.replace(/:\d{1,5}$/, '');

const listed = (hosts: Iterable<string>, host: string): boolean => {
  const name = hostNameOf(host);
  for (const entry of hosts) if (entry === host || entry === name) return true;
  return false;
};

/**
 * The request's scheme: `X-Forwarded-Proto` counts only from a trusted proxy (Fastify's
 * `trustProxy`) and only when it says http or https; otherwise the connection's own.
 */
export function protocolOf(request: FastifyRequest): 'http' | 'https' {
  const own = 'encrypted' in request.socket && request.socket.encrypted === true ? 'https' : 'http';
  const said = request.protocol.toLowerCase();
  return said === 'http' || said === 'https' ? said : own;
}

/**
 * The origin put in front of image paths. The client's `Host` is used only when it is allowed:
 * listed in `allowedHosts`, or, outside production and without a public URL, one of this
 * machine's own names. Otherwise the configured public URL, else localhost on the port the
 * request came in on. An unchecked `Host` never reaches an answer.
 */
export function publicOrigin(config: ServerConfig, request: FastifyRequest): string {
  const host = request.host.toLowerCase();
  const protocol = protocolOf(request);
  const sent = `${protocol}://${host}`;
  if (listed(config.allowedHosts, host)) return sent;
  if (config.publicUrl) return config.publicUrl;
  if (!config.production && listed((ownHosts ??= ownHostNames()), host)) return sent;
  return `${protocol}://localhost:${request.socket.localPort ?? 80}`;
}
