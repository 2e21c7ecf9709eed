import type { ChatReply } from '../../../src/api/types';
import { answerDeterministically } from './deterministic';
import { readMessage } from './intents';
import { LlmFailure, type LlmFailureKind, type LlmSettings } from './llm/client';
import { answerWithModel } from './llm/engine';
import { cartBlock } from './markup';
import { menuMatcherFor } from './matcher';
import { rememberExchange } from './memory';
import { describeEvents } from './outcomes';
import { createToolbox, type Toolbox } from './toolbox';
import type { ConversationMemory, Turn, TurnAnswer } from './types';

export interface AssistantOptions {
  /** The language model to answer with; null answers with the built-in rules alone. */
  llm: LlmSettings | null;
  /** Console lines of the server. */
  log: (line: string) => void;
}

/** One line per kind of model failure per this many milliseconds at most. */
const FAILURE_LOG_INTERVAL_MS = 60_000;

/** True when the customer's own message asks for the order to be placed (or agrees to placing it). */
function asksToPlaceOrder(message: string, memory: ConversationMemory): boolean {
  const { actions } = readMessage(message);
  return actions.some(
    (action) => action.kind === 'place' || (action.kind === 'yes' && memory.offer?.kind === 'place'),
  );
}

/** The answer after the model failed midway: what its tools did, and the cart. */
async function reportTools(turn: Turn, toolbox: Toolbox): Promise<TurnAnswer> {
  const blocks = describeEvents(toolbox.events, turn.vendor.name);
  if (!toolbox.placedOrder()) blocks.push(cartBlock(await toolbox.cart(), toolbox.lineLabel));
  return { answer: blocks.join('\n\n'), toolCalls: [...toolbox.used] };
}

/**
 * The ordering assistant. With a language model configured it answers through the model and falls
 * back on the built-in rules when the model fails, is late or answers garbage; a cart change the
 * model made before failing is reported rather than made twice.
 */
export function createAssistant({ llm, log }: AssistantOptions) {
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
      const answered = await answerWithModel(llm, turn, toolbox, asksToPlaceOrder(turn.message, turn.memory));
      const cart = await toolbox.cart();
      const asks = cart.items.length > 0 && !toolbox.placedOrder() && /\bplace\b/i.test(answered.answer);
      turn.memory.offer = asks ? { kind: 'place' } : null;
      return answered;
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
