/*
 * Drives the chat screen through its visible controls, with fakes for the history service, the AI
 * client, speech, sharing and the snack bar. A question typed and sent goes to the fake AI client,
 * its answer shows as a bubble, and the pair goes to `setAskMeQuestion`. Tests steer the timing by
 * queueing promises in `replies` and settling them by hand, and read back what reached the AI from
 * `asked` and `keys`. `askMeSession` lives as long as the module, so it is reset before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '../../app/navigator';
import { AskMeGetModel } from '../../core/models/askMe';
import { Success } from '../../core/models/accounts';
import { SharedPred } from '../../core/SharedPred';
import { setAiClientFactory, type GenerateContentReply, type GenerativeAiClient } from '../../platform/ai';
import { createFakeShare, setShareService } from '../../platform/share';
import { FakeSpeechToText, setSpeechToText } from '../../platform/speech';
import AskMe from './AskMe';
import { bubbleTime } from './chatMessage';
import { askMeSession } from './session';

const services = vi.hoisted(() => ({ getAskMeQuestion: vi.fn(), setAskMeQuestion: vi.fn() }));
vi.mock('../../core/services/MyServices', () => ({ MyServices: services }));
const snacks = vi.hoisted(() => ({ showSnackBar: vi.fn() }));
vi.mock('../../widgets/snackBar', () => ({
  showSnackBar: snacks.showSnackBar,
  useBottomBar: () => () => undefined,
}));

/**
 * No rows become the reply 'Data Not Found' with a false status, which the screen takes as an
 * empty history and not as a failure. With rows, ids count from 1 and every row has the same time.
 */
const history = (rows: Array<[string, string]>) =>
  AskMeGetModel.fromJson(
    rows.length === 0
      ? { status: false, msg: 'Data Not Found' }
      : {
          status: true,
          msg: 'Data Found',
          data: rows.map(([question, answer], i) => ({
            id: String(i + 1),
            username: 'Asha',
            question,
            answer,
            datetime: '2024-05-01T17:08:00Z',
          })),
        },
  );

/**
 * The smallest reply that carries a text: one candidate with one part.
 */
const answer = (text: string): GenerateContentReply => ({ candidates: [{ content: { parts: [{ text }] } }] });

/**
 * Holds functions and not promises, so that a rejected reply is created only when the client asks
 * for it and not earlier, with nobody handling it.
 */
let replies: Array<() => Promise<GenerateContentReply>>;
let asked: string[];
let keys: string[];
let speech: FakeSpeechToText;
let shared: ReturnType<typeof createFakeShare>;

// jsdom lays nothing out: no element scrolling, no size changes to observe.
Element.prototype.scrollTo = () => undefined;
// Assigned only where the environment has no ResizeObserver of its own; this one never reports a
// size.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

beforeEach(async () => {
  askMeSession.reset();
  services.getAskMeQuestion.mockReset();
  services.setAskMeQuestion.mockReset().mockResolvedValue(Success.fromJson({ status: true, msg: 'Success' }));
  snacks.showSnackBar.mockReset();
  replies = [];
  asked = [];
  keys = [];
  setAiClientFactory((apiKey): GenerativeAiClient => {
    // One entry for each client made, which lets a test see when the screen makes a new one.
    keys.push(apiKey);
    return {
      apiKey,
      generateText: (q) => {
        asked.push(q);
        // Takes the next queued reply, or answers by itself when the queue is empty: 'q' gets
        // 'answer to q'.
        return (replies.shift() ?? (() => Promise.resolve(answer(`answer to ${q}`))))();
      },
      generateFromPictures: () => Promise.reject(new Error('not in this test')),
    };
  });
  speech = new FakeSpeechToText();
  setSpeechToText(speech);
  shared = createFakeShare();
  setShareService(shared);
  await SharedPred.setaiApiKey('user-key');
});
afterEach(() => {
  act(() => Nav.reset());
  setAiClientFactory(undefined);
  setSpeechToText(undefined);
  setShareService(undefined);
});

/**
 * Pass false to open the screen again in a test whose navigator is already mounted; rendering a
 * second host would show the pages twice.
 */
async function open(host = true) {
  if (host) render(<NavigatorHost />);
  act(() => {
    Nav.replaceAll(<p>home</p>);
    void Nav.push(<AskMe />);
  });
  // The list is missing while the first history load shows its spinner, so finding it means that
  // load has been dealt with.
  return screen.findByRole('list', { name: 'Conversation' }, { timeout: 5000 });
}

/**
 * Bubbles are the only buttons inside the list, so this gives question and answer texts in display
 * order.
 */
const bubbleTexts = (list: HTMLElement) =>
  within(list)
    .queryAllByRole('button')
    .map((b) => b.textContent);
const typeAndSend = (text: string) => {
  fireEvent.change(screen.getByRole('textbox', { name: 'Question' }), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'Send' }));
};

describe('Ask Me', () => {
  it('shows the history as question and answer pairs, then a new question and its saved answer', async () => {
    services.getAskMeQuestion.mockResolvedValue(history([['What is 2+2?', '2 + 2 = 4.']]));
    const list = await open();
    expect(bubbleTexts(list)).toEqual(['What is 2+2?', '2 + 2 = 4.']);

    let release: (r: GenerateContentReply) => void = () => undefined;
    // `release` gets its real function only when the AI client is called; until then it does
    // nothing.
    replies.push(() => new Promise((resolve) => (release = resolve)));
    typeAndSend('  Why is the sky blue?  ');
    // Waiting: the question shows, the field is cleared, the three buttons are gone.
    expect(bubbleTexts(list).at(-1)).toBe('Why is the sky blue?');
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Question' })).toHaveValue(''));
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Dictate a question' })).toBeNull();
    expect(screen.getByLabelText('Waiting for the answer')).toBeInTheDocument();

    await act(async () => release(answer('Because of scattering.')));
    expect(bubbleTexts(list).at(-1)).toBe('Because of scattering.');
    // Only the bubble is trimmed. The AI, the saved history and the share sheet get the text with
    // its spaces.
    expect(asked).toEqual(['  Why is the sky blue?  ']);
    expect(services.setAskMeQuestion).toHaveBeenCalledWith(
      '  Why is the sky blue?  ',
      'Because of scattering.',
    );
    expect(screen.getByRole('button', { name: 'Send' })).toBeInTheDocument();

    // A tap offers the untrimmed text to the share sheet.
    fireEvent.click(within(list).getAllByRole('button')[2] as HTMLElement);
    // Index 2 is the new question, as the history pair takes 0 and 1.
    expect(shared.shared).toEqual(['  Why is the sky blue?  ']);
  });

  it('puts a late history before the bubbles of this opening', async () => {
    // The history stays pending until `deliver` is called, so a question can be asked and answered
    // before it arrives.
    let deliver: (m: AskMeGetModel) => void = () => undefined;
    services.getAskMeQuestion.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    // Second opening of the process: no spinner, the list shows at once.
    askMeSession.markHistoryHandled();
    const list = await open();
    typeAndSend('new question');
    await waitFor(() => expect(bubbleTexts(list)).toEqual(['new question', 'answer to new question']));
    await act(async () => deliver(history([['old', 'old answer']])));
    // The old pair goes in front of the existing bubbles and replaces none of them.
    expect(bubbleTexts(list)).toEqual(['old', 'old answer', 'new question', 'answer to new question']);
  });

  it.each([
    [
      'a transport failure',
      () => Promise.reject(new Error('No Internet Connection')),
      'No Internet Connection',
    ],
    [
      'a refusal',
      () => Promise.resolve(AskMeGetModel.fromJson({ status: false, msg: 'User not found' })),
      'User not found',
    ],
  ])('shows an empty list and the failure after %s, never a spinner for ever', async (_n, reply, notice) => {
    // Installed as an implementation, so the rejecting row makes its promise when the screen calls
    // the service.
    services.getAskMeQuestion.mockImplementation(reply);
    const list = await open();
    expect(bubbleTexts(list)).toEqual([]);
    expect(snacks.showSnackBar).toHaveBeenCalledWith(notice);
  });

  it.each([
    ['an empty field', '', 'Text must not be Empty'],
    ['no AI key', 'hello', 'The AI helper is not available right now'],
  ])('with %s: a notice, no waiting, the text stays', async (name, text, notice) => {
    services.getAskMeQuestion.mockResolvedValue(history([]));
    // Overwrites the key stored by beforeEach, and does so before the screen opens.
    if (name === 'no AI key') await SharedPred.setaiApiKey('');
    const list = await open();
    typeAndSend(text);
    await waitFor(() => expect(snacks.showSnackBar).toHaveBeenCalledWith(notice));
    expect(bubbleTexts(list)).toEqual([]);
    expect(screen.getByRole('textbox', { name: 'Question' })).toHaveValue(text);
    expect(screen.getByRole('button', { name: 'Send' })).toBeInTheDocument();
  });

  // A reply without candidates counts as a failure as well, with a notice of its own: 'No answer'.
  it.each([
    [
      'fails',
      () => Promise.reject(new Error('API key not valid. Please pass a valid API key.')),
      'API key not valid. Please pass a valid API key.',
    ],
    ['comes back empty', () => Promise.resolve({ candidates: [] }), 'No answer'],
  ])('when the AI %s: the question stays without an answer, nothing is saved', async (_n, reply, notice) => {
    services.getAskMeQuestion.mockResolvedValue(history([]));
    replies.push(reply);
    const list = await open();
    typeAndSend('q');
    await waitFor(() => expect(snacks.showSnackBar).toHaveBeenCalledWith(notice));
    expect(bubbleTexts(list)).toEqual(['q']);
    expect(services.setAskMeQuestion).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Send' })).toBeInTheDocument();
    // Back in the field, to be sent again.
    expect(screen.getByRole('textbox', { name: 'Question' })).toHaveValue('q');
  });

  it('keeps a question typed while waiting when the first one fails', async () => {
    services.getAskMeQuestion.mockResolvedValue(history([]));
    let fail: (e: Error) => void = () => undefined;
    replies.push(() => new Promise((_resolve, reject) => (fail = reject)));
    await open();
    typeAndSend('first');
    const field = screen.getByRole('textbox', { name: 'Question' });
    // The field is cleared some time after the tap; typing 'second' before that would let the
    // clearing wipe it out.
    await waitFor(() => expect(field).toHaveValue(''));
    fireEvent.change(field, { target: { value: 'second' } });
    await act(async () => fail(new Error('No Internet Connection')));
    // A failed question returns to the field only when nothing new was typed there, so 'first'
    // must not replace 'second'.
    expect(field).toHaveValue('second');
  });

  it('saves an answer that arrives after the screen was left', async () => {
    services.getAskMeQuestion.mockResolvedValue(history([]));
    let deliver: (r: GenerateContentReply) => void = () => undefined;
    replies.push(() => new Promise((resolve) => (deliver = resolve)));
    await open();
    typeAndSend('late one');
    // Leaves only once the AI has been asked; before that `deliver` is still the empty function
    // and the answer would never come.
    await waitFor(() => expect(asked).toEqual(['late one']));
    act(() => void Nav.back());
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Conversation' })).toBeNull());
    await act(async () => deliver(answer('late answer')));
    await waitFor(() => expect(services.setAskMeQuestion).toHaveBeenCalledWith('late one', 'late answer'));
    // The save goes on without the screen, but no notice may turn up on the page the user went to.
    expect(snacks.showSnackBar).not.toHaveBeenCalled();
  });

  it('tries a failed save once more, then says so', async () => {
    services.getAskMeQuestion.mockResolvedValue(history([]));
    // Rejects on each call, so the second attempt fails too and the notice follows after exactly
    // two calls.
    services.setAskMeQuestion.mockReset().mockRejectedValue(new Error('No Internet Connection'));
    await open();
    typeAndSend('q');
    await waitFor(() => expect(snacks.showSnackBar).toHaveBeenCalledWith('Could not save to your history'));
    expect(services.setAskMeQuestion).toHaveBeenCalledTimes(2);
  });

  it('makes the AI client again when the stored key changed', async () => {
    services.getAskMeQuestion.mockResolvedValue(history([]));
    await open();
    typeAndSend('q');
    await waitFor(() => expect(asked).toEqual(['q']));
    // Closes the screen but leaves the host mounted, hence `open(false)` below.
    act(() => Nav.reset());
    await SharedPred.setaiApiKey('next-user-key');
    await open(false);
    // The exact list also shows that asking a question within one opening made no further client.
    expect(keys).toEqual(['user-key', 'next-user-key']);
  });

  it('dictates into the field: typed text is dropped, words replace it, a tap while listening does nothing', async () => {
    services.getAskMeQuestion.mockResolvedValue(history([]));
    await open();
    const field = screen.getByRole('textbox', { name: 'Question' });
    fireEvent.change(field, { target: { value: 'typed' } });
    const mic = await screen.findByRole('button', { name: 'Dictate a question' });
    // The microphone button can be there before it can be used; a click on it while disabled would
    // be lost.
    await waitFor(() => expect(mic).toBeEnabled());
    await act(async () => fireEvent.click(mic));
    await waitFor(() => expect(speech.isListening).toBe(true));
    // The typed text goes as soon as listening starts, before a word is heard.
    expect(field).toHaveValue('');
    expect(speech.params).toMatchObject({
      pauseFor: 3,
      listenFor: 30,
      localeId: 'en-US',
      listenOptions: {
        partialResults: true,
        onDevice: false,
        listenMode: 'confirmation',
        cancelOnError: true,
      },
    });
    expect(screen.getByRole('button', { name: 'Listening' })).toHaveAttribute('aria-pressed', 'true');
    act(() => speech.hear('hello'));
    expect(field).toHaveValue('hello');
    const firstParams = speech.params;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Listening' })));
    // Compared by identity: a second start with equal settings would still bring a new object and
    // fail here.
    expect(speech.params).toBe(firstParams);
    // Heard words replace the earlier ones, so 'hello' becomes 'hello there' and not 'hellohello
    // there'. Passing true ends the listening, and the button returns to its resting state.
    act(() => speech.hear('hello there', true));
    expect(field).toHaveValue('hello there');
    expect(await screen.findByRole('button', { name: 'Dictate a question' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  it('tells about a recognition failure but not about silence', async () => {
    services.getAskMeQuestion.mockResolvedValue(history([]));
    await open();
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Dictate a question' })));
    await waitFor(() => expect(speech.isListening).toBe(true));
    // Silence ends the listening without a notice, and the button can be tapped again for the
    // second half of the test.
    act(() => speech.fail('error_no_match'));
    expect(snacks.showSnackBar).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Dictate a question' })));
    act(() => speech.fail('error_audio_error'));
    expect(snacks.showSnackBar).toHaveBeenCalledWith('The microphone could not be used');
  });
});

describe('bubble times', () => {
  // Hours turn to the 12-hour clock: 17 minus 12 gives 5 PM, and hour 0 reads as 12 AM. Seconds
  // and fractions are dropped, and a text that is no time comes back unchanged.
  it.each([
    ['2024-05-01 17:08:00', '5:08 PM'],
    ['2024-05-01 00:30:09.123456', '12:30 AM'],
    ['not a time', 'not a time'],
  ])('%s → %s', (text, shown) => {
    expect(bubbleTime(text)).toBe(shown);
  });
});
