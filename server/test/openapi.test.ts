/*
 * Checks the served API description against the server that serves it. One in-memory server, with
 * the operator routes on and a web folder beside them, is built before the tests, and they share
 * its single answer and the document parsed from it. While that server starts, a hook notes each
 * route it registers, and the document's paths are compared with that list, so a route added
 * without a description, or the reverse, fails. The last test builds a second server without an
 * operator key.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer } from '../src/app';

/**
 * Distinctive on purpose: the tests search the whole answer for this text, so a hit can only mean
 * that the key itself was written into it.
 */
const ADMIN_KEY = 'operator-key-that-must-stay-out-of-the-document';
const DOCUMENT = '/api/v1/openapi.json';

/**
 * Covers just the parts the tests read. The parsed JSON is cast to these types and not checked, so
 * the optional fields are the ones whose absence a test must handle.
 */
interface Operation {
  parameters?: { in: string; name: string; required?: boolean }[];
  requestBody?: { content: Record<string, { schema: { required?: string[] } }> };
  responses: Record<string, { content?: Record<string, { schema: { required?: string[] } }> }>;
  security?: Record<string, string[]>[];
}
interface OpenApiDocument {
  openapi: string;
  info: { title: string; version: string };
  servers: { url: string }[];
  paths: Record<string, Record<string, Operation>>;
  components: { securitySchemes: Record<string, Record<string, string>> };
}

/** A server as `buildServer` makes it, with every route it registers under /api/v1 (HEAD aside). */
async function serverWithRoutes(options: Parameters<typeof buildServer>[0]) {
  // The options come last in the spread, so a caller can override any default here, the database
  // included.
  const app = buildServer({ dbPath: ':memory:', sms: 'console', log: () => {}, ...options });
  const registered: string[] = [];
  // Fastify calls `onRoute` only for routes added after the hook, so it has to be in place before
  // `ready()` loads the queued plugins.
  app.addHook('onRoute', (route) => {
    // Fastify gives `method` as a string or an array; wrapping and flattening turns both into a
    // list, so 'GET' becomes ['GET'].
    for (const method of [route.method].flat())
      if (method !== 'HEAD' && route.url.startsWith('/api/v1/')) registered.push(`${method} ${route.url}`);
  });
  await app.ready();
  return { app, registered };
}

/**
 * One row for each path and method pair: a path with `get` and `post` gives two rows. Each call
 * builds a new array, so sorting the result leaves the document as it was.
 */
const operations = (doc: OpenApiDocument) =>
  Object.entries(doc.paths).flatMap(([route, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({ route, method, operation })),
  );

describe('the OpenAPI description of the API', () => {
  let root: string;
  let app: FastifyInstance;
  let registered: string[];
  let answer: LightMyRequestResponse;
  let doc: OpenApiDocument;

  before(async () => {
    // A web app folder too: its pages' headers and fallback must leave the API's document alone.
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'kelo-openapi-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Kelo</title>');
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as an assignment to the outer variables.
    ({ app, registered } = await serverWithRoutes({ adminKey: ADMIN_KEY, webDir: root }));
    answer = await app.inject({ url: DOCUMENT });
    doc = answer.json<OpenApiDocument>();
  });
  after(async () => {
    // The server goes first, because it serves the folder that the next line deletes.
    await app.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('is public JSON that caches may keep and revalidate by its tag', async () => {
    assert.equal(answer.statusCode, 200);
    assert.match(String(answer.headers['content-type']), /^application\/json/);
    assert.equal(answer.headers['cache-control'], 'public, max-age=300');
    assert.equal(answer.headers['x-content-type-options'], 'nosniff');
    const etag = String(answer.headers.etag);
    // Sending the tag back must give 304 with an empty body, which tells a cache that its copy
    // still holds.
    const again = await app.inject({ url: DOCUMENT, headers: { 'if-none-match': etag } });
    assert.equal(again.statusCode, 304);
    assert.equal(again.body, '');
    // The token is made up, yet the answer is still 200 with the same body. Only the caching
    // changes: a request that carries credentials gets `no-store` and no tag.
    const signedIn = await app.inject({ url: DOCUMENT, headers: { authorization: 'Bearer x' } });
    assert.equal(signedIn.statusCode, 200, 'the document needs no sign-in');
    assert.equal(signedIn.headers['cache-control'], 'no-store');
    assert.equal(signedIn.headers.etag, undefined);
    assert.equal(signedIn.body, answer.body);
  });

  it('is OpenAPI 3 in shape, with the main routes and their methods', () => {
    assert.match(doc.openapi, /^3\.\d+\.\d+$/);
    assert.equal(typeof doc.info.title, 'string');
    assert.equal(typeof doc.info.version, 'string');
    // The paths in the document are relative to this base, so '/vendors' stands for
    // /api/v1/vendors. The route comparison below adds the prefix back.
    assert.deepEqual(doc.servers, [{ url: '/api/v1' }]);
    // Methods are listed alphabetically because the document's keys are sorted before comparing. A
    // missing path becomes an empty list, so the failure names the route instead of throwing.
    for (const [route, methods] of [
      ['/auth/otp/request', ['post']],
      ['/auth/otp/verify', ['post']],
      ['/vendors', ['get']],
      ['/vendors/{id}', ['get']],
      ['/cart', ['get']],
      ['/cart/items', ['post']],
      ['/cart/items/{menuItemId}', ['put']],
      ['/orders', ['get', 'post']],
      ['/orders/{id}', ['get']],
      ['/orders/{id}/reorder', ['post']],
      ['/orders/{id}/cancel', ['post']],
      ['/ai/graph-chat', ['post']],
      ['/notifications', ['get']],
    ] as const)
      assert.deepEqual(Object.keys(doc.paths[route] ?? {}).sort(), methods, route);
  });

  it('names every route registered under /api/v1, and no other', () => {
    // Brings both sides to one notation: `get` on '/vendors/{id}' becomes 'GET
    // /api/v1/vendors/:id', the way Fastify writes a route.
    const described = operations(doc).map(
      ({ route, method }) => `${method.toUpperCase()} /api/v1${route.replace(/\{(\w+)\}/g, ':$1')}`,
    );
    // Without this floor, a hook that heard nothing and an empty document would agree as two empty
    // lists.
    assert.ok(registered.length > 20, 'the routes were seen as they were registered');
    // `registered` is copied first because `sort` works in place and the array is shared.
    assert.deepEqual(described.sort(), [...registered].sort());
  });

  it('gives each operation its path parameters, a success answer and the error answer', () => {
    for (const { route, method, operation } of operations(doc)) {
      const where = `${method} ${route}`;
      // The capture group is the bare name: '/cart/items/{menuItemId}' yields 'menuItemId'. A path
      // without braces skips the loop.
      for (const [, name] of route.matchAll(/\{(\w+)\}/g))
        assert.ok(
          operation.parameters?.some((p) => p.in === 'path' && p.name === name && p.required === true),
          `${where} names its path parameter ${name}`,
        );
      assert.ok(
        Object.keys(operation.responses).some((status) => /^2\d\d$/.test(status)),
        `${where} has a success answer`,
      );
      // The optional chaining lets a missing level show up as `undefined` in the comparison, so
      // the message still says which operation lacks the error schema.
      assert.deepEqual(
        operation.responses.default?.content?.['application/json']?.schema.required,
        ['detail'],
        `${where} answers errors with a detail`,
      );
    }
  });

  it('describes the bodies the routes take and the records they answer', () => {
    const add = doc.paths['/cart/items'].post;
    // The quantity has a default, so a client may leave it out.
    assert.deepEqual(add.requestBody?.content['application/json'].schema.required?.sort(), [
      'menu_item_id',
      'session_id',
      'vendor_id',
    ]);
    const vendor = doc.paths['/vendors/{id}'].get.responses['200'].content?.['application/json'].schema;
    assert.ok(vendor?.required?.includes('menu_items'), 'the vendor comes with its menu');
    const order = doc.paths['/orders'].post.responses['201'].content?.['application/json'].schema;
    assert.ok(order?.required?.includes('total_amount'));
    assert.equal(doc.paths['/auth/logout'].post.responses['204'].content, undefined, 'no body');
  });

  it('marks the routes behind a sign-in or the operator key with their schemes, and holds no key', () => {
    assert.deepEqual(doc.components.securitySchemes, {
      customerToken: { type: 'http', scheme: 'bearer', description: 'The access token of sign-in' },
      operatorKey: { type: 'apiKey', in: 'header', name: 'x-kelo-admin-key' },
    });
    // Any route that is neither here nor under /admin/ is expected to ask for the customer token,
    // so a new public route must be added to this list.
    const publicRoutes = ['/health', '/openapi.json', '/auth/otp/request', '/auth/otp/verify', '/vendors'];
    for (const { route, method, operation } of operations(doc)) {
      // `undefined` means the operation has no `security` entry at all; an empty list would fail.
      // The empty array after a scheme's name is its list of scopes.
      const scheme = route.startsWith('/admin/')
        ? [{ operatorKey: [] }]
        : publicRoutes.includes(route) || route === '/vendors/{id}'
          ? undefined
          : [{ customerToken: [] }];
      assert.deepEqual(operation.security, scheme, `${method} ${route}`);
    }
    // Searches the raw text rather than parsed fields, so the key would be found in a description
    // or an example too.
    assert.ok(!answer.body.includes(ADMIN_KEY));
  });

  it('leaves the operator routes out while they are off', async () => {
    const { app: plain, registered: routes } = await serverWithRoutes({});
    try {
      const paths = Object.keys((await plain.inject({ url: DOCUMENT })).json<OpenApiDocument>().paths);
      assert.ok(paths.includes('/cart'));
      assert.deepEqual(
        paths.filter((p) => p.startsWith('/admin')),
        [],
      );
      // Checks the registration as well as the document, since a route could be left out of the
      // description and still answer.
      assert.ok(!routes.some((route) => route.includes('/admin/')));
    } finally {
      await plain.close();
    }
  });
});
