import type { ChatReply } from '../../../src/api/types';
import { createModelAllowance } from './allowance';
import { answerDeterministically } from './deterministic';
import { LlmFailure, type LlmFailureKind, type LlmSettings } from './llm/client';
import { answerWithModel } from './llm/engine';
import { menuMatcherFor } from './matcher';
import { rememberExchange } from './memory';
import { reportOf } from './outcomes';
import { createToolbox, type Toolbox } from './toolbox';
import type { Turn, TurnAnswer } from './types';

export interface AssistantOptions {
  /** The language model to answer with; null answers with the built-in rules alone. */
  llm: LlmSettings | null;
  /** Console lines of the server. */
  log: (line: string) => void;
  /** Calls to the model per customer in a day; past them the built-in rules answer that customer. */
  modelCallsPerDay: number;
  /** Milliseconds since the epoch. */
  now: () => number;
}

/** One line per kind of model failure per this many milliseconds at most. */
const FAILURE_LOG_INTERVAL_MS = 60_000;

/** The answer after the model failed midway: what its tools did, and the cart. */
async function reportTools(turn: Turn, toolbox: Toolbox): Promise<TurnAnswer> {
  turn.memory.offer = null;
  const blocks = await reportOf(toolbox, turn.vendor.name);
  return { answer: blocks.join('\n\n'), toolCalls: [...toolbox.used] };
}

/**
 * The ordering assistant. With a language model configured it answers through the model and falls
 * back on the built-in rules when the model fails, is late or answers garbage; a cart change the
 * model made before failing is reported rather than made twice.
 */
export function createAssistant({ llm, log, modelCallsPerDay, now }: AssistantOptions) {
  const allowance = createModelAllowance(modelCallsPerDay, now);
  const loggedAt = new Map<LlmFailureKind, number>();
  const noteFailure = (failure: LlmFailure): void => {
    const now = Date.now();
    const last = loggedAt.get(failure.kind);
    if (last !== undefined && now - last < FAILURE_LOG_INTERVAL_MS) return;
    loggedAt.set(failure.kind, now);
    log(`[assistant] language model not used (${failure.message}); answered with the built-in rules`);
  };

  const answer = async (turn: Turn): Promise<TurnAnswer> => {
    const matcher = menuMatcherFor(turn.menu);
    if (!llm) return answerDeterministically(turn, createToolbox(turn, matcher));
    const toolbox = createToolbox(turn, matcher);
    try {
      const counted = { ...turn, takeModelCall: () => allowance.take(turn.customerId) };
      return await answerWithModel(llm, counted, toolbox);
    } catch (error) {
      if (!(error instanceof LlmFailure)) throw error;
      noteFailure(error);
      if (toolbox.mutated) return reportTools(turn, toolbox);
      return answerDeterministically(turn, createToolbox(turn, matcher));
    }
  };

  return {
    /** Answers one message; the reply's cart is read after the answer, as the customer now has it. */
    async reply(turn: Turn): Promise<ChatReply> {
      const answered = await answer(turn);
      rememberExchange(turn.memory, turn.message, answered.answer);
      return { answer: answered.answer, cart: await turn.cart.view(), tool_calls: [...answered.toolCalls] };
    },
  };
}

export type Assistant = ReturnType<typeof createAssistant>;
export type { CartOperations, Turn } from './types';
export { CartRefusal } from './types';
export type { LlmSettings } from './llm/client';
