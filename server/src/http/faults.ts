/*
 * Asks the registry for a fault before a request's body is parsed, then delays the request,
 * answers it early or cuts its connection.
 */
import type { FastifyInstance } from 'fastify';
import type { FaultRegistry } from '../services/faults';

const pathOf = (url: string): string => url.split('?', 1)[0];

/** Applies the operator's injected faults to matching requests; `exempt` paths are never faulted. */
export function installFaultHook(app: FastifyInstance, faults: FaultRegistry, exempt: string): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    // The added slash keeps the match to whole segments: `/ops` would exempt `/ops/x` but not
    // `/opsx`.
    if (path === exempt || path.startsWith(`${exempt}/`)) return;
    const fault = faults.take(request.method, path);
    if (!fault) return;
    switch (fault.kind) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        return;
      case 'status':
        return reply.code(fault.status).send({ detail: fault.detail });
      case 'non_json':
        return reply.code(200).type('text/html; charset=utf-8').send('<html>not json</html>');
      case 'drop':
        // Hijacking stops Fastify from sending its own answer, so the client sees the connection
        // close without a response.
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
    }
  });
}
