import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import { jsonSchemaTransform } from 'fastify-type-provider-zod';

/** The schemes the description names; their values (tokens, the operator key) are never in it. */
export const CUSTOMER_TOKEN = [{ customerToken: [] }];
export const OPERATOR_KEY = [{ operatorKey: [] }];

/** What every refusal and failure answers, whatever its status. */
const errorAnswer = {
  description: 'A refusal or a failure (4xx, 5xx), with its text',
  type: 'object',
  properties: { detail: { type: 'string' } },
  required: ['detail'],
};

/**
 * Collects the routes under `apiPrefix` as they are registered, for an OpenAPI 3.1 description made
 * from their zod schemas (`app.swagger()`). Register it before the routes; other routes (media, the
 * web app) are left out.
 */
export function collectApiDescription(
  app: FastifyInstance,
  { apiPrefix, adminKeyHeader }: { apiPrefix: string; adminKeyHeader: string },
): void {
  app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Kelo API',
        version: '1',
        description:
          'The JSON API of the Kelo server: sign-in by one-time password, vendors and menus, carts per ' +
          'vendor session, orders, alerts and the ordering assistant. See server/README.md for the rules ' +
          'and limits behind each answer.',
      },
      servers: [{ url: apiPrefix }],
      components: {
        securitySchemes: {
          customerToken: { type: 'http', scheme: 'bearer', description: 'The access token of sign-in' },
          operatorKey: { type: 'apiKey', in: 'header', name: adminKeyHeader },
        },
      },
    },
    transform: (route) => {
      if (!route.url.startsWith(`${apiPrefix}/`)) return { schema: { hide: true }, url: route.url };
      const { schema, url } = jsonSchemaTransform(route);
      const described = schema ?? {};
      const response = (described as { response?: Record<string, unknown> }).response;
      return { schema: { ...described, response: { ...response, default: errorAnswer } }, url };
    },
  });
}

/** Marks the routes registered after it in `app`'s plugin as needing `security` in the description. */
export function describeSecurity(app: FastifyInstance, security: Record<string, string[]>[]): void {
  app.addHook('onRoute', (route) => {
    route.schema = { ...route.schema, security } as typeof route.schema;
  });
}
