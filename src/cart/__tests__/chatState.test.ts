/*
 * Pins down the stored form of a chat transcript and what is made of a damaged one. Writing goes
 * through setChatState to one JSON text per user and vendor, and reading takes the expected
 * session id as well as the key. Two levels of damage are kept apart: a wrong session id or an
 * unusable message list rejects the whole entry, while a bad line or a bad single member is
 * dropped or replaced by its default.
 */
import { testStore } from '../../testing/store';
import { clearChatState, getChatState, parseChatState, setChatState } from '../chatState';
import type { ChatState } from '../chatTypes';

const { memoryStore } = testStore;
const SESSION = 'mobile-u7-v42-5';
const KEY = 'kelo_chat_state_7_42';

const welcome = { id: 'welcome', role: 'assistant', text: 'Hi!' } as const;
const userLine = { id: 'u-10', role: 'user', text: 'two samosas' } as const;

const stored = (value: unknown) => JSON.stringify(value);

describe('setChatState / getChatState', () => {
  it('stores the members and line fields in their fixed order and reads them back', async () => {
    // The members, and the fields of the line, are deliberately out of order. Comparing the raw
    // text below then proves that the writer sets the order itself and doesn't copy that of the
    // object it was given.
    const shuffled = {
      showQuickActions: false,
      placedOrderId: 12,
      messages: [{ text: 'two samosas', role: 'user', id: 'u-10' }],
      sessionId: SESSION,
    } as ChatState;
    await setChatState(7, 42, shuffled);
    expect(memoryStore.get(KEY)).toBe(
      '{"sessionId":"mobile-u7-v42-5","messages":[{"id":"u-10","role":"user","text":"two samosas"}],' +
        '"placedOrderId":12,"showQuickActions":false}',
    );
    await expect(getChatState(7, 42, SESSION)).resolves.toEqual({
      sessionId: SESSION,
      messages: [userLine],
      placedOrderId: 12,
      showQuickActions: false,
    });
  });

  it('stores the not-sent mark of a line only where it is set, and reads it back', async () => {
    // The mark exists only as true. A sent line is stored without the field, not with false, and
    // the reader below holds to the same rule.
    const unsent = { id: 'u-11', role: 'user', text: 'three rice', unsent: true } as const;
    await setChatState(7, 42, {
      sessionId: SESSION,
      messages: [userLine, unsent],
      placedOrderId: null,
      showQuickActions: true,
    });
    expect(memoryStore.get(KEY)).toContain(
      '[{"id":"u-10","role":"user","text":"two samosas"},{"id":"u-11","role":"user","text":"three rice","unsent":true}]',
    );
    expect((await getChatState(7, 42, SESSION))?.messages).toEqual([userLine, unsent]);
  });

  it('keeps one transcript per user and vendor', async () => {
    const state: ChatState = {
      sessionId: SESSION,
      messages: [welcome],
      placedOrderId: null,
      showQuickActions: true,
    };
    // Both reads below ask for the right session id but change one part of the key, so null can
    // only come from the key.
    await setChatState(7, 42, state);
    await expect(getChatState(7, 43, SESSION)).resolves.toBeNull();
    await expect(getChatState(8, 42, SESSION)).resolves.toBeNull();
  });

  it('clearChatState deletes the entry', async () => {
    memoryStore.set(KEY, stored({ sessionId: SESSION, messages: [] }));
    await clearChatState(7, 42);
    expect(memoryStore.has(KEY)).toBe(false);
  });

  // Each of these makes the whole entry unusable. The session id must match exactly, so a
  // transcript left from an earlier session, here ending in 4 where 5 is expected, never shows up
  // in the current one.
  it.each([
    ['no entry', undefined],
    ['an empty text', ''],
    ['a text that is not JSON', '{"sessionId": "mobile-u7-v42-5", '],
    ['JSON null', 'null'],
    ['a JSON number', '12'],
    ['a JSON array', stored([SESSION, []])],
    ['another session id', stored({ sessionId: 'mobile-u7-v42-4', messages: [welcome] })],
    ['a session id of another type', stored({ sessionId: 5, messages: [welcome] })],
    ['no session id', stored({ messages: [welcome] })],
    ['messages as an object', stored({ sessionId: SESSION, messages: { 0: welcome } })],
    ['no messages', stored({ sessionId: SESSION, placedOrderId: null, showQuickActions: true })],
  ])('reads %s as none and leaves the entry', async (_case, text) => {
    if (text !== undefined) memoryStore.set(KEY, text);
    await expect(getChatState(7, 42, SESSION)).resolves.toBeNull();
    // Reading doesn't tidy up: the damaged text is still there afterwards. In the first case both
    // sides are undefined, so no entry was created either.
    expect(memoryStore.get(KEY)).toBe(text);
  });

  it('passes a store failure on', async () => {
    const error = new Error('keychain locked');
    testStore.failNext('getItem', error);
    // A store that can't be read is not the same as no transcript, so the error comes through and
    // isn't turned into null.
    await expect(getChatState(7, 42, SESSION)).rejects.toBe(error);
  });
});

describe('parseChatState of damaged members', () => {
  it('gives a well-formed state back as parsed, extra members included', () => {
    const value = {
      sessionId: SESSION,
      messages: [welcome, userLine],
      placedOrderId: null,
      showQuickActions: true,
    };
    // An unknown member such as draft survives parsing, and an empty message list is a valid
    // state, not a damaged one.
    expect(parseChatState(stored({ ...value, draft: 'x' }), SESSION)).toEqual({ ...value, draft: 'x' });
    expect(parseChatState(stored({ ...value, messages: [] }), SESSION)).toEqual({ ...value, messages: [] });
  });

  // Lines are judged one by one: a bad line goes, its neighbours stay in order, and the other
  // members are untouched. If no line is left, the result is an empty list and not null.
  it.each([
    ['a line without text', [welcome, { id: 'u-1', role: 'user' }], [welcome]],
    ['a line with a number as text', [{ id: 'a-1', role: 'assistant', text: 5 }, userLine], [userLine]],
    ['a line of an unknown role', [{ id: 's-1', role: 'system', text: 'x' }, welcome], [welcome]],
    ['a line that is null or a text', [null, 'hello', welcome], [welcome]],
    ['a line without an id', [{ role: 'user', text: 'x' }], []],
    ['a line whose not-sent mark is not true', [{ ...userLine, unsent: false }, welcome], [welcome]],
  ])('leaves out %s', (_case, messages, kept) => {
    const parsed = parseChatState(
      stored({ sessionId: SESSION, messages, placedOrderId: 3, showQuickActions: false }),
      SESSION,
    );
    expect(parsed).toEqual({ sessionId: SESSION, messages: kept, placedOrderId: 3, showQuickActions: false });
  });

  // Only a positive whole number counts as an order id. The text "12" isn't converted, and zero is
  // refused like a negative number.
  it.each([
    ['missing', undefined, null],
    ['a text', '12', null],
    ['a fraction', 1.5, null],
    ['zero', 0, null],
    ['negative', -4, null],
    ['an order id', 12, 12],
  ])('reads a placedOrderId that is %s as %p', (_case, placedOrderId, expected) => {
    // JSON.stringify leaves out a member that is undefined, so the "missing" case really stores a
    // text without it.
    const parsed = parseChatState(
      stored({ sessionId: SESSION, messages: [welcome], placedOrderId }),
      SESSION,
    );
    expect(parsed?.placedOrderId).toBe(expected);
  });

  // The fallback is true, and only a real boolean overrides it: the text "false" reads as true.
  it.each([
    ['missing', undefined, true],
    ['a text', 'false', true],
    ['false', false, false],
  ])('reads a showQuickActions that is %s as %p', (_case, showQuickActions, expected) => {
    const parsed = parseChatState(
      stored({ sessionId: SESSION, messages: [welcome], placedOrderId: null, showQuickActions }),
      SESSION,
    );
    expect(parsed?.showQuickActions).toBe(expected);
  });
});
