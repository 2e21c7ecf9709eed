/*
 * Starts test servers and checks what they send and what they accept. The first suite builds a
 * small web folder on disk, with links that lead in and out of it, and looks at headers and served
 * files. The second sends names, notes and push tokens with invisible or control characters, and
 * fault statuses in and out of range, to see which are cleaned, kept or refused. Its cases stand
 * mostly in tables that a loop turns into one test each, and a table's index can supply the phone
 * number.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Order } from '../../src/api/types';
import { contentSecurityPolicy } from '../src/web/securityHeaders';
import { itemByName, rawRequest, signIn, startTestServer, vendorByName, type TestServer } from './helpers';

const INDEX = '<!doctype html><html><body>Kelo</body></html>';

describe('security headers and served files', () => {
  let server: TestServer;
  let root: string;
  let site: string;
  before(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'kelo-security-'));
    // The served folder sits one level below the temporary root. The files beside it are therefore
    // outside the site, yet go away with the root at the end.
    site = path.join(root, 'site');
    fs.mkdirSync(path.join(site, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(site, 'index.html'), INDEX);
    fs.writeFileSync(path.join(site, 'assets', 'app.css'), 'body{}');
    fs.writeFileSync(path.join(root, 'secret.txt'), 'outside the site');
    fs.mkdirSync(path.join(root, 'elsewhere'));
    fs.writeFileSync(path.join(root, 'elsewhere', 'key.txt'), 'outside too');
    // Links inside the folder: to a file outside, to a folder outside, and to a file inside.
    fs.symlinkSync(path.join(root, 'secret.txt'), path.join(site, 'secret.txt'));
    fs.symlinkSync(path.join(root, 'elsewhere'), path.join(site, 'linked'));
    fs.symlinkSync(path.join(site, 'assets', 'app.css'), path.join(site, 'same.css'));
    // Started last, so the folder is complete whenever the server looks at it.
    server = await startTestServer({ webDir: site });
  });
  after(async () => {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  const get = (urlPath: string) => rawRequest(server.url + urlPath);

  it('sends the web app with its Content-Security-Policy and the other browser protections', async () => {
    // No file matches /vendor/3, yet it must answer 200 with the same headers as the others: paths
    // that belong to the web app's own routes are covered too.
    for (const urlPath of ['/', '/vendor/3', '/assets/app.css']) {
      const { status, headers } = await get(urlPath);
      assert.equal(status, 200, urlPath);
      const policy = String(headers['content-security-policy']);
      // The expected directives come from contentSecurityPolicy itself, so this checks that they
      // are sent, not which ones are chosen. The next check fixes one rule by its content.
      for (const [directive, sources] of Object.entries(contentSecurityPolicy(null)))
        assert.ok(
          policy.includes(`${directive} ${sources.join(' ')}`),
          `${urlPath}: ${directive} in ${policy}`,
        );
      // [^;]* stops at the end of the directive, so only script-src is held to this. A policy such
      // as "script-src 'self'; style-src 'unsafe-inline'" would pass.
      assert.doesNotMatch(policy, /script-src[^;]*unsafe/);
      assert.equal(headers['x-frame-options'], 'DENY');
      assert.equal(headers['referrer-policy'], 'no-referrer');
      assert.equal(headers['x-content-type-options'], 'nosniff');
      assert.equal(headers['strict-transport-security'], undefined, 'not over plain HTTP in development');
    }
  });

  it('marks every API answer nosniff, errors and pictures included', async () => {
    // Mixes a list, an id that should not exist, a call without a token and a picture. Only the
    // header is checked, whatever the status.
    for (const urlPath of [
      '/api/v1/vendors',
      '/api/v1/vendors/999999',
      '/api/v1/auth/me',
      '/media/vendor/1.svg',
    ]) {
      const { headers } = await get(urlPath);
      assert.equal(headers['x-content-type-options'], 'nosniff', urlPath);
    }
  });

  it('serves no file whose real path lies outside the folder', async () => {
    // In the first path the file itself is a link. In the second the file is an ordinary one and a
    // folder on the way is the link, which a look at the last part of the path alone would miss.
    for (const urlPath of ['/secret.txt', '/linked/key.txt']) {
      const answer = await get(urlPath);
      assert.equal(answer.status, 404, urlPath);
      // Both files outside contain this word, so content sent along with a 404 would fail here
      // too.
      assert.ok(!answer.body.toString().includes('outside'));
    }
    // A link is not refused for being a link; what counts is where it leads, and this one stays
    // inside the folder.
    const inside = await get('/same.css');
    assert.equal(inside.status, 200);
    assert.equal(inside.body.toString(), 'body{}');
  });
});

describe('texts of names, notes and push tokens', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ adminKey: 'text-test-key' });
  });
  after(() => server.close());

  // Asks for a code first, because lastCode reads the one the server just sent to this number. The
  // answer is returned unchecked, as some callers expect a refusal.
  const verify = async (phone: string, name: string) => {
    await server.call('/api/v1/auth/otp/request', { method: 'POST', body: { phone, role: 'customer' } });
    return server.call<{ user: { name: string }; detail: string }>('/api/v1/auth/otp/verify', {
      method: 'POST',
      body: { phone, role: 'customer', otp: server.lastCode(phone), name },
    });
  };

  // The index ends the phone number (9123407710, 9123407711 and so on), so each case creates a new
  // account and its name is really used. This leaves room for ten cases. The joiner in the last
  // one stays because it changes how the Devanagari letters around it are drawn.
  for (const [index, [label, name, kept]] of [
    ['NUL and other control characters', 'Ra\u0000vi\u0007 K\u001bumar', 'Ravi Kumar'],
    ['a right-to-left override', 'Asha \u202Egnp.exe', 'Asha gnp.exe'],
    ['isolates and embeddings', '\u2067Meena\u2069 \u202AR\u202C', 'Meena R'],
    ['joiners that a script needs', 'क्\u200Dष Devi', 'क्\u200Dष Devi'],
  ].entries()) {
    it(`takes ${label} out of a new name, or keeps what belongs`, async () => {
      const answer = await verify(`912340771${index}`, name);
      assert.equal(answer.status, 200, answer.text);
      assert.equal(answer.body.user.name, kept);
    });
  }

  // None of these is an empty string, but nothing visible is left of them, so they count as no
  // name at all. U+3164 is the awkward one: Unicode classes it as a letter and trim() does not
  // remove it. The numbers use another prefix than the cases above, so no account exists yet.
  for (const [index, [label, name]] of [
    ['a zero-width space', '\u200B'],
    ['invisible characters and spaces', ' \u200B\u200D\uFEFF\u2060 \u3164 '],
    ['control characters only', '\u0000\u202E\u0008'],
  ].entries()) {
    it(`refuses a name of ${label}`, async () => {
      const answer = await verify(`912340761${index}`, name);
      assert.equal(answer.status, 422);
      assert.equal(answer.body.detail, 'Name required to create a new account');
    });
  }

  it('takes control characters and overrides out of a note, keeping its lines', async () => {
    const { access_token: token } = await signIn(server, '9123407501', 'Noted');
    const vendor = await vendorByName(server, 'Udupi Sagar');
    const item = itemByName(vendor, 'Masala Dosa');
    const place = async (session: string, note: string) => {
      // An order is made from a cart, so each call first puts one item into the session it will
      // order from.
      await server.call('/api/v1/cart/items', {
        method: 'POST',
        token,
        body: { vendor_id: vendor.id, session_id: session, menu_item_id: item.id },
      });
      return server.call<Order>('/api/v1/orders', {
        method: 'POST',
        token,
        body: { vendor_id: vendor.id, session_id: session, note },
      });
    };
    // The line feed is the one control character that stays. U+0085 at the end goes too, though
    // trim() alone would leave it.
    const placed = await place('note-1', 'Less\u0000 spicy\u202E\nNo onion\u0085');
    assert.equal(placed.status, 201);
    assert.equal(placed.body.note, 'Less spicy\nNo onion');
    // A note with nothing visible in it is stored as null, the same as no note, and not as an
    // empty string.
    const blank = await place('note-2', '\u200B\u202E');
    assert.equal(blank.body.note, null);
  });

  // Names and notes are cleaned, but a token is refused: with a character taken out it would be a
  // different token.
  for (const [label, token] of [
    ['NUL', 'ExponentPushToken[ab\u0000c]'],
    ['a line break', 'ExponentPushToken[abc]\nX'],
    ['a right-to-left override', 'ExponentPushToken[\u202Eabc]'],
  ] as const) {
    it(`refuses a push token with ${label}`, async () => {
      const { access_token } = await signIn(server, '9123407502', 'Device');
      const answer = await server.call<{ detail: string }>('/api/v1/me/push-token', {
        method: 'POST',
        token: access_token,
        body: { token },
      });
      assert.equal(answer.status, 400);
      assert.equal(answer.body.detail, 'token must not contain control characters');
    });
  }

  // Only 200 and 400 to 599 may be used, and the cases stand on both sides of the borders at 200
  // and 599. In HTTP a 1xx status is an interim answer after which the client goes on waiting for
  // the final one.
  for (const [status, taken] of [
    [100, false],
    [102, false],
    [199, false],
    [302, false],
    [200, true],
    [404, true],
    [503, true],
    [599, true],
    [600, false],
  ] as const) {
    it(`${taken ? 'takes' : 'refuses'} a fault with status ${status}`, async () => {
      // No test here calls this path, so the faults that are taken stay on the shared server
      // without spoiling another request.
      const answer = await server.call<{ detail: string }>('/api/v1/admin/faults', {
        method: 'POST',
        headers: { 'x-kelo-admin-key': 'text-test-key' },
        body: { path: '/api/v1/never-called', kind: 'status', status },
      });
      assert.equal(answer.status, taken ? 204 : 400, answer.text);
      // A 204 has no body, so there is a detail to read only when the fault was refused.
      if (!taken) assert.match(answer.body.detail, /status must be 200 or from 400 to 599/);
    });
  }
});
