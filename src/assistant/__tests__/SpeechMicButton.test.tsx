/*
 * Drives SpeechMicButton with a fake recognizer and checks what its owner is told: transcripts,
 * errors, listening changes and the handle to stop with. A press only asks the recognizer to start
 * or stop; the button's label and onListeningChange move when the fake emits start, end or error.
 * Each test sets up the recognizer first, then renders, then presses or emits.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeRecognizer, type FakeRecognizer } from '../__mocks__/fakeRecognizer';
import { SpeechMicButton } from '../SpeechMicButton';
import type { SpeechMicButtonProps } from '../speechRecognition';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outside variables only if their
 * names begin with "mock". The value is read at each call, so a test can still swap it before
 * rendering.
 */
let mockRecognizer: FakeRecognizer | null = null;
jest.mock('../../platform/speech', () => ({ getSpeechRecognizer: () => mockRecognizer }));

/**
 * The return type makes every prop both a valid prop and a jest.Mock, so tests can read calls
 * without casts. The boolean disabled cannot be a mock, hence its cast to never.
 */
function owner(): SpeechMicButtonProps & { [K in keyof SpeechMicButtonProps]-?: jest.Mock } {
  return {
    disabled: false as never,
    onTranscript: jest.fn(),
    onError: jest.fn(),
    onListeningChange: jest.fn(),
    onReady: jest.fn(),
  };
}

async function show(props: SpeechMicButtonProps) {
  await render(<SpeechMicButton {...props} />);
}

beforeEach(() => {
  mockRecognizer = createFakeRecognizer();
});

describe('SpeechMicButton without speech recognition', () => {
  it('draws nothing and tells its owner once that there is no voice handle', async () => {
    // Must come before the render, since beforeEach has already put a working recognizer in place.
    mockRecognizer = null;
    const props = owner();
    await show(props);
    expect(screen.toJSON()).toBeNull();
    expect(props.onReady).toHaveBeenCalledTimes(1);
    expect(props.onReady).toHaveBeenCalledWith(null);
  });
});

describe('SpeechMicButton with speech recognition', () => {
  it('asks for the permission and starts US English with interim results, not continuous', async () => {
    const props = owner();
    await show(props);
    await fireEvent.press(screen.getByRole('button', { name: 'Voice input' }));
    expect(mockRecognizer?.requestPermission).toHaveBeenCalledTimes(1);
    expect(mockRecognizer?.start).toHaveBeenCalledWith({
      lang: 'en-US',
      interimResults: true,
      continuous: false,
    });
    // Listening follows the service, not the press.
    expect(screen.getByRole('button', { name: 'Voice input' })).toBeTruthy();
    expect(props.onListeningChange).not.toHaveBeenCalled();
  });

  it('reports a refused permission and starts nothing; a second press asks again', async () => {
    const props = owner();
    await show(props);
    // The refusal holds for every later request, so two presses must give two requests: the answer
    // is not remembered.
    mockRecognizer?.requestPermission.mockResolvedValue(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Voice input' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Voice input' }));
    expect(props.onError).toHaveBeenCalledWith('Microphone permission is required for voice input');
    expect(mockRecognizer?.requestPermission).toHaveBeenCalledTimes(2);
    expect(mockRecognizer?.start).not.toHaveBeenCalled();
  });

  it('says nothing when the permission request itself fails', async () => {
    const props = owner();
    await show(props);
    // A rejected request is not a refusal: the owner gets no permission text, and the recognizer
    // still must not start.
    mockRecognizer?.requestPermission.mockRejectedValue(new Error('no dialog'));
    await fireEvent.press(screen.getByRole('button', { name: 'Voice input' }));
    expect(props.onError).not.toHaveBeenCalled();
    expect(mockRecognizer?.start).not.toHaveBeenCalled();
  });

  it('follows the service: start, results, a press to stop, end', async () => {
    const props = owner();
    await show(props);
    const recognizer = mockRecognizer as FakeRecognizer;
    await recognizer.emit.start();
    expect(props.onListeningChange).toHaveBeenLastCalledWith(true);
    expect(screen.getByRole('button', { name: 'Stop voice input' })).toBeTruthy();

    // The first text is taken and trimmed, the second is not handed on, and the blank result gives
    // no call at all. That leaves exactly one transcript, "two masala chai".
    await recognizer.emit.result('  two masala chai ', 'too masala chai');
    await recognizer.emit.result('   ');
    expect(props.onTranscript.mock.calls).toEqual([['two masala chai']]);

    await fireEvent.press(screen.getByRole('button', { name: 'Stop voice input' }));
    expect(recognizer.stop).toHaveBeenCalledTimes(1);
    // A press while listening takes the stop path and must not pass through the permission request
    // again.
    expect(recognizer.requestPermission).not.toHaveBeenCalled();
    // Still listening until the service says it has ended.
    expect(screen.getByRole('button', { name: 'Stop voice input' })).toBeTruthy();
    await recognizer.emit.end();
    expect(props.onListeningChange).toHaveBeenLastCalledWith(false);
    expect(screen.getByRole('button', { name: 'Voice input' })).toBeTruthy();
  });

  // Each row gives the message, the denied flag and the expected text. A message is passed on as
  // it is; without one, the flag decides between the fixed failure text and the permission text.
  it.each([
    ['its message', 'No speech was detected', false, 'No speech was detected'],
    ['the fixed text without a message', null, false, 'Speech recognition failed'],
    ['the permission text for a refusal', null, true, 'Microphone permission is required for voice input'],
  ])('ends listening on an error and reports %s', async (_name, message, denied, text) => {
    const props = owner();
    await show(props);
    await mockRecognizer?.emit.start();
    await mockRecognizer?.emit.error(message, denied);
    expect(props.onListeningChange).toHaveBeenLastCalledWith(false);
    expect(props.onError).toHaveBeenCalledWith(text);
    expect(screen.getByRole('button', { name: 'Voice input' })).toBeTruthy();
  });

  it('hands over a handle that stops only while listening', async () => {
    const props = owner();
    await show(props);
    // Looks up the last handle at each use, because onReady may be called again with a new one
    // once listening changes.
    const latestHandle = () => props.onReady.mock.calls.at(-1)?.[0] as { stop: () => void };
    // Nothing has started yet, so this stop must not reach the recognizer; the same call after the
    // start event must reach it once.
    latestHandle().stop();
    expect(mockRecognizer?.stop).not.toHaveBeenCalled();
    await mockRecognizer?.emit.start();
    latestHandle().stop();
    expect(mockRecognizer?.stop).toHaveBeenCalledTimes(1);
  });

  it('does nothing while disabled', async () => {
    const props = { ...owner(), disabled: true };
    await show(props);
    const button = screen.getByRole('button', { name: 'Voice input' });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(mockRecognizer?.requestPermission).not.toHaveBeenCalled();
  });
});
