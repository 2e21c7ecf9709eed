/*
 * Checks over raw TCP how a running server treats clients that stall and clients that open too
 * many connections. Each suite starts its own server in `before`, with limits low enough to reach
 * in a test, and closes it in `after`. `connect` opens a socket and records what arrives and when
 * the connection ends; the tests then write partial or whole requests and judge the server by
 * those two records. The cap test depends on its order, since each step counts on the connections
 * that earlier steps left open.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './helpers';

const HEALTH = 'GET /api/v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

interface Peer {
  socket: net.Socket;
  /** Everything the server sent. */
  received: () => string;
  /** Resolves once the server has closed the connection (milliseconds since it was opened). */
  closed: Promise<number>;
}

function connect(url: string, localAddress = '127.0.0.1'): Promise<Peer> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // Taken before the connection is made, so the time in `closed` includes connecting and is
    // never shorter than the connection's own life.
    const opened = performance.now();
    const socket = net.connect({ host: hostname, port: Number(port), localAddress }, () => {
      // The data listener also keeps the socket reading; with unread input the socket would not
      // reach its end, and `closed` might never resolve.
      let text = '';
      socket.on('data', (chunk: Buffer) => {
        text += chunk.toString();
      });
      const closed = new Promise<number>((done) =>
        socket.on('close', () => done(performance.now() - opened)),
      );
      resolve({ socket, received: () => text, closed });
    });
    // Stays attached after connecting but absorbs only one error, which is why the code that keeps
    // writing adds a listener of its own.
    socket.once('error', reject);
  });
}

/** Sends a request for the health route and tells whether an answer came (or the server closed it). */
async function answered(peer: Peer): Promise<boolean> {
  // Writing to a connection the server has dropped can raise an error, and without a listener that
  // would be thrown. The close that follows gives the result.
  peer.socket.on('error', () => undefined);
  peer.socket.write(HEALTH);
  const answer = new Promise<boolean>((resolve) => peer.socket.once('data', () => resolve(true)));
  return Promise.race([answer, peer.closed.then(() => false)]);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('slow clients', () => {
  const REQUEST_TIMEOUT_MS = 400;
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ requestTimeoutMs: REQUEST_TIMEOUT_MS, connectionTimeoutMs: 2000 });
  });
  after(() => server.close());

  it('answers 408 to a body trickled in byte by byte and closes the connection in bounded time', async () => {
    const peer = await connect(server.url);
    // The padding is plain spaces, which JSON allows at the end, so `length` equals the byte
    // count. At 20 ms a byte, 200 bytes need about 4000 ms, ten times the request timeout.
    const body = JSON.stringify({ phone: '9876543210', role: 'customer' }).padEnd(200, ' ');
    peer.socket.write(
      'POST /api/v1/auth/otp/request HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${body.length}\r\n\r\n`,
    );
    let sent = 0;
    let closed = false;
    void peer.closed.then(() => (closed = true));
    peer.socket.on('error', () => undefined);
    while (!closed && sent < body.length) {
      peer.socket.write(body[sent]);
      sent += 1;
      await pause(20);
    }
    const after = await peer.closed;
    assert.ok(sent < body.length, 'the whole body got through');
    assert.ok(after >= REQUEST_TIMEOUT_MS, `closed after ${after} ms`);
    assert.ok(after < REQUEST_TIMEOUT_MS + 1000, `closed after ${after} ms`);
    // `[^]*` also matches line breaks, so the pattern reaches from the status line across the
    // headers into the body.
    assert.match(peer.received(), /^HTTP\/1\.1 408 [^]*"detail":"The request took too long to arrive"/);
  });

  it('closes a connection that sends only half its headers', async () => {
    const peer = await connect(server.url);
    peer.socket.write('GET /api/v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const after = await peer.closed;
    assert.ok(after < REQUEST_TIMEOUT_MS + 1000, `closed after ${after} ms`);
  });

  it('closes a connection that stays silent', async () => {
    const after = await (await connect(server.url)).closed;
    assert.ok(after < 2000 + 1000, `closed after ${after} ms`);
  });

  it('still answers a request sent at a normal pace', async () => {
    const answer = await server.call<{ status: string }>('/api/v1/health');
    assert.equal(answer.body.status, 'ok');
  });
});

describe('connections per address', () => {
  const CAP = 3;
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ maxConnectionsPerAddress: CAP });
  });
  after(() => server.close());

  it(`takes ${CAP} connections from one address, closes the next, and takes one again after one ends`, async () => {
    // These sockets stay open after their answers, so all three places are still taken when
    // `extra` connects.
    const first = await Promise.all(Array.from({ length: CAP }, () => connect(server.url, '127.0.0.2')));
    for (const peer of first) assert.equal(await answered(peer), true);

    const extra = await connect(server.url, '127.0.0.2');
    assert.equal(await answered(extra), false, 'a connection past the cap is closed');
    assert.equal(extra.received(), '');

    const neighbour = await connect(server.url, '127.0.0.3');
    assert.equal(await answered(neighbour), true, 'another address has its own count');

    first[0].socket.destroy();
    await first[0].closed;
    // The server sees the close a moment after the client does.
    let again = false;
    // Tries up to 20 times with 25 ms between, roughly half a second plus the requests themselves.
    for (let attempt = 0; attempt < 20 && !again; attempt += 1) {
      again = await answered(await connect(server.url, '127.0.0.2'));
      if (!again) await pause(25);
    }
    assert.ok(again, 'a place freed by a closed connection is taken again');
    for (const peer of [...first, neighbour]) peer.socket.destroy();
  });
});
