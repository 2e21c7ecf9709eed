import { normalizeIP } from '@fastify/rate-limit';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Closes, as soon as it opens, every connection past `max` from one client address (an IPv6
 * address by its /64, as the sign-in limits count it; loopback counts like any other address),
 * so that one client cannot hold all the sockets and memory of the server. Behind a reverse proxy
 * every connection comes from the proxy, which is why the cap is a setting.
 */
export function limitConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    // No address: the peer is already gone.
    if (socket.remoteAddress === undefined) {
      socket.destroy();
      return;
    }
    const address = normalizeIP(socket.remoteAddress);
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
