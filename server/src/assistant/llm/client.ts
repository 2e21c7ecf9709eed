import { z } from 'zod';

/** Where and how to reach an OpenAI-compatible chat-completions endpoint. */
export interface LlmSettings {
  /** The API's base URL (…/v1) or the full …/chat/completions URL. */
  url: string;
  model: string;
  /** Sent as a bearer token when set; never written anywhere. */
  apiKey: string | null;
  /** Bound on the whole answer, every round of tool use included. */
  timeoutMs: number;
}

export type LlmFailureKind = 'timeout' | 'network' | 'status' | 'garbage' | 'limit';

/** The model could not be used for this answer. Its message never holds the key or the conversation. */
export class LlmFailure extends Error {
  constructor(
    readonly kind: LlmFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'LlmFailure';
  }
}

export interface ToolCallRequest {
  id: string;
  name: string;
  arguments: string;
}

export type LlmMessage =
  | { role: 'system' | 'user'; content: string }
  | {
      role: 'assistant';
      content: string | null;
      tool_calls?: { id: string; type: 'function'; function: { name: string; arguments: string } }[];
    }
  | { role: 'tool'; tool_call_id: string; content: string };

export interface LlmTool {
  type: 'function';
  function: { name: string; description: string; parameters: Record<string, unknown> };
}

export interface Completion {
  content: string | null;
  toolCalls: ToolCallRequest[];
}

/** Largest answer body read from the endpoint, in bytes as received (after any decompression). */
export const MAX_RESPONSE_BYTES = 1_000_000;

const tooMuch = (): LlmFailure =>
  new LlmFailure('garbage', `the model answered more than ${MAX_RESPONSE_BYTES} bytes`);

/**
 * The body as text, read as it arrives and given up (the connection closed) as soon as it passes
 * `MAX_RESPONSE_BYTES`: a model that streams without end costs that much memory at most.
 */
async function readBounded(response: Response): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  const body = response.body;
  if (declared > MAX_RESPONSE_BYTES) {
    await body?.cancel();
    throw tooMuch();
  }
  if (!body) return '';
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let received = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    received += value.byteLength;
    if (received > MAX_RESPONSE_BYTES) {
      await reader.cancel();
      throw tooMuch();
    }
    text += decoder.decode(value, { stream: true });
  }
}

const completionSchema = z.object({
  choices: z
    .array(
      z.object({
        message: z.object({
          content: z.string().nullish(),
          tool_calls: z
            .array(
              z.object({
                id: z.string().max(200),
                function: z.object({ name: z.string().max(100), arguments: z.string().max(20_000) }),
              }),
            )
            .nullish(),
        }),
      }),
    )
    .min(1),
});

export function completionsUrl(url: string): string {
  const trimmed = url.replace(/\/+$/, '');
  return trimmed.endsWith('/chat/completions') ? trimmed : `${trimmed}/chat/completions`;
}

/** One round with the model: the conversation so far in, its next message out. */
export async function requestCompletion(
  settings: LlmSettings,
  messages: LlmMessage[],
  tools: LlmTool[],
  signal: AbortSignal,
): Promise<Completion> {
  let text: string;
  try {
    const response = await fetch(completionsUrl(settings.url), {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(settings.apiKey ? { authorization: `Bearer ${settings.apiKey}` } : {}),
      },
      body: JSON.stringify({ model: settings.model, messages, tools, tool_choice: 'auto', temperature: 0 }),
      signal,
    });
    if (!response.ok) {
      await response.body?.cancel();
      throw new LlmFailure('status', `the model endpoint answered ${response.status}`);
    }
    text = await readBounded(response);
  } catch (error) {
    if (error instanceof LlmFailure) throw error;
    if (signal.aborted) throw new LlmFailure('timeout', 'the model did not answer in time');
    throw new LlmFailure('network', 'the model endpoint could not be reached');
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new LlmFailure('garbage', 'the model answered something other than JSON');
  }
  const parsed = completionSchema.safeParse(body);
  if (!parsed.success) throw new LlmFailure('garbage', 'the model answered in an unknown form');
  const message = parsed.data.choices[0].message;
  return {
    content: message.content ?? null,
    toolCalls: (message.tool_calls ?? []).map((call) => ({
      id: call.id,
      name: call.function.name,
      arguments: call.function.arguments,
    })),
  };
}
