import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request that reached the fake model endpoint. */
export interface LlmRequest {
  url: string;
  headers: IncomingHttpHeaders;
  body: {
    model: string;
    messages: { role: string; content: string | null; tool_call_id?: string; tool_calls?: unknown[] }[];
    tools: { type: string; function: { name: string } }[];
  };
}

/** What the fake answers to one request. */
export type LlmScript =
  | { kind: 'tools'; calls: { name: string; arguments: unknown }[] }
  | { kind: 'text'; content: string }
  | { kind: 'status'; status: number }
  | { kind: 'raw'; body: string }
  | { kind: 'hang' }
  /** The start of a completion, then its content without end, as fast as the client reads it. */
  | { kind: 'endless' };

export interface FakeLlm {
  /** Base URL, as KELO_LLM_URL takes it. */
  url: string;
  requests: LlmRequest[];
  /** Bytes of content the latest `endless` answer wrote before the client closed its connection. */
  streamed(): Promise<number>;
  /** Queues the answers to the next requests; once the queue is empty every request gets a 500. */
  script(...answers: LlmScript[]): void;
  close(): Promise<void>;
}

let callCount = 0;

/** Where an `endless` answer gives up on a client that never stops reading. */
const ENDLESS_CAP_BYTES = 256 * 1024 * 1024;

function stream(response: ServerResponse, done: (bytes: number) => void): void {
  const chunk = Buffer.alloc(64 * 1024, 'a');
  let bytes = 0;
  const pump = (): void => {
    let more = true;
    while (more && !response.destroyed && bytes < ENDLESS_CAP_BYTES) {
      more = response.write(chunk);
      bytes += chunk.length;
    }
    if (bytes >= ENDLESS_CAP_BYTES) response.end('"}}]}');
  };
  response.on('drain', pump);
  response.on('close', () => done(bytes));
  response.writeHead(200, { 'content-type': 'application/json' });
  response.write('{"choices":[{"message":{"role":"assistant","content":"');
  pump();
}

function answer(
  response: ServerResponse,
  script: LlmScript,
  onStream: (ended: Promise<number>) => void,
): void {
  if (script.kind === 'hang') return;
  if (script.kind === 'endless') {
    onStream(new Promise((resolve) => stream(response, resolve)));
    return;
  }
  if (script.kind === 'status') {
    response.writeHead(script.status, { 'content-type': 'application/json' }).end('{"error":"failed"}');
    return;
  }
  if (script.kind === 'raw') {
    response.writeHead(200, { 'content-type': 'application/json' }).end(script.body);
    return;
  }
  const message =
    script.kind === 'text'
      ? { role: 'assistant', content: script.content }
      : {
          role: 'assistant',
          content: null,
          tool_calls: script.calls.map((call) => ({
            id: `call_${++callCount}`,
            type: 'function',
            function: {
              name: call.name,
              arguments: typeof call.arguments === 'string' ? call.arguments : JSON.stringify(call.arguments),
            },
          })),
        };
  response
    .writeHead(200, { 'content-type': 'application/json' })
    .end(JSON.stringify({ id: 'fake', object: 'chat.completion', choices: [{ index: 0, message }] }));
}

/** An OpenAI-compatible chat-completions endpoint on a free port that answers from a script. */
export async function startFakeLlm(): Promise<FakeLlm> {
  const requests: LlmRequest[] = [];
  let streamed: Promise<number> = Promise.reject(new Error('no endless answer was asked for'));
  streamed.catch(() => undefined);
  const queue: LlmScript[] = [];
  const server = createServer((request, response) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => {
      requests.push({
        url: request.url ?? '',
        headers: request.headers,
        body: JSON.parse(text) as LlmRequest['body'],
      });
      answer(response, queue.shift() ?? { kind: 'status', status: 500 }, (ended) => (streamed = ended));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/v1`,
    requests,
    streamed: () => streamed,
    script: (...answers) => {
      queue.length = 0;
      queue.push(...answers);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
