/*
 * Drives the chat screen through its rendered DOM, with an in-memory document store and file store
 * in place of the real services. The stores and the signed-in student id must be set before
 * open(), because the page reads them as soon as it mounts. The tests then seed or fail the store,
 * act as the user would, and check both the screen and store.commits. Opening a chat itself makes
 * one commit, the chattingWith marker, so a sent message is looked for at index 1.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '../../app/navigator';
import { SharedPred } from '../../core/SharedPred';
import { createFakeDocStore, DocStores, type FakeDocStore } from '../../platform/docStore';
import { createFakeFileStore, FileStores, type FileStore } from '../../platform/fileStore';
import { clearSnackBars, SnackBarHost } from '../../widgets/snackBar';
import ChatPage from './ChatPage';

const OWN = '12';
const PEER = '9';
/**
 * The ids stand in numeric order, 9 before 12; a plain string sort would put '12' first. Seeds
 * must go to the very path the page listens to, or they would not show up.
 */
const COLLECTION = 'messages/9-12/9-12';
let store: FakeDocStore;

/**
 * The time is a 13-digit string, so a greater n also sorts as later when compared as text:
 * message(2) comes after message(1). The overrides are spread last and win over the defaults.
 */
const message = (n: number, fields: Partial<{ idFrom: string; content: string; type: number }> = {}) => ({
  idFrom: PEER,
  idTo: OWN,
  timestamp: String(1_767_000_000_000 + n),
  content: `message ${n}`,
  type: 0,
  ...fields,
});

beforeEach(async () => {
  store = createFakeDocStore();
  DocStores.setService(store);
  FileStores.setService(createFakeFileStore());
  await SharedPred.setIsStudent(true);
  await SharedPred.setStuId(OWN);
});
afterEach(() => {
  DocStores.setService(undefined);
  FileStores.setService(undefined);
  act(() => Nav.reset());
  clearSnackBars();
});

/**
 * The hosts are drawn first and the page is then put into the navigator, as in the app.
 * SnackBarHost is needed because some tests read the notices.
 */
function open() {
  render(
    <>
      <NavigatorHost />
      <SnackBarHost />
    </>,
  );
  act(() => {
    Nav.replaceAll(<ChatPage arguments={{ peerId: PEER, peerNickname: 'Asha' }} />);
  });
}

describe('the chat screen', () => {
  it('marks whom the user chats with and listens to the conversation of both ids', async () => {
    store.seed(COLLECTION, 'a', message(1));
    open();
    expect(await screen.findByText('message 1')).toBeTruthy();
    expect(store.commits[0]).toEqual([{ op: 'update', path: `users/${OWN}`, data: { chattingWith: PEER } }]);
  });

  it('shows "No message here yet..." for an empty conversation and sends the text as typed', async () => {
    open();
    expect(await screen.findByText('No message here yet...')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Type a message'), { target: { value: '  hi  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // Two commits: the marker from opening the chat, then the message.
    await waitFor(() => expect(store.commits).toHaveLength(2));
    const [write] = store.commits[1] ?? [];
    // The document id is the 13-digit time, a dash and eight characters from 0-9 and a-z.
    expect(write?.path).toMatch(/^messages\/9-12\/9-12\/\d{13}-[0-9a-z]{8}$/);
    expect(write?.data).toMatchObject({ idFrom: OWN, idTo: PEER, content: '  hi  ', type: 0 });
    expect((screen.getByLabelText('Type a message') as HTMLInputElement).value).toBe('');
  });

  it('after a stream error shows a line with "Try Again", which listens again', async () => {
    open();
    // Waiting for the empty line makes sure the page is listening before the stream is made to
    // fail.
    await screen.findByText('No message here yet...');
    act(() => store.failStream());
    expect(await screen.findByText('Messages could not be loaded')).toBeTruthy();
    // Seeded before the click, so the fresh listener finds it in the conversation.
    store.seed(COLLECTION, 'b', message(2));
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('message 2')).toBeTruthy();
  });

  it('shows pictures, PDFs and stickers only from safe sources; HTML stays text', async () => {
    store.seed(COLLECTION, 'c1', message(1, { type: 1, content: 'http://tracker.example/pixel.png' }));
    store.seed(COLLECTION, 'c2', message(2, { type: 3, content: 'http://127.0.0.1/api' }));
    store.seed(COLLECTION, 'c3', message(3, { type: 2, content: '../../secret' }));
    // The type stays 0, so the markup has to come out as literal characters.
    store.seed(COLLECTION, 'c4', message(4, { content: '<img src=x onerror=alert(1)>' }));
    store.seed(
      COLLECTION,
      'c5',
      message(5, { type: 3, content: 'http://files.test/files/v1/dl/tok/my%20notes.pdf' }),
    );
    open();
    expect(await screen.findByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    // The three are c1, a picture on another host; c2, a PDF address on another host; and c3, a
    // sticker name that is a path. c4 is text and c5 is accepted.
    expect(screen.getAllByAltText('Not available')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Open picture' })).toBeNull();
    // The label is the last part of the address with its escapes decoded: my%20notes.pdf becomes
    // "my notes.pdf".
    expect(screen.getByRole('button', { name: 'Open PDF my notes.pdf' })).toBeTruthy();
    expect(document.querySelector('img[src^="http://tracker"]')).toBeNull();
  });

  it('keeps a refused message on its bubble with "Retry"', async () => {
    open();
    await screen.findByText('No message here yet...');
    // Armed only after the list is up: the marker write of the opening has gone out by then and
    // cannot use up the refusal.
    store.refuseNext();
    fireEvent.change(screen.getByLabelText('Type a message'), { target: { value: 'keep me' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    const alert = await screen.findByText('Message not sent');
    // Narrowing to the bubble proves that the notice and the text belong to the same message.
    const item = alert.closest('[data-message-id]') as HTMLElement;
    expect(within(item).getByText('keep me')).toBeTruthy();
    // Left and opened again: still offered.
    act(() => Nav.replaceAll(<ChatPage arguments={{ peerId: PEER, peerNickname: 'Asha' }} />));
    const again = (await screen.findByText('Message not sent')).closest('[data-message-id]') as HTMLElement;
    // Retry sends the message as it was and leaves what is being typed.
    fireEvent.change(screen.getByLabelText('Type a message'), { target: { value: 'next words' } });
    fireEvent.click(within(again).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByText('Message not sent')).toBeNull());
    expect(await screen.findByText('keep me')).toBeTruthy();
    expect((screen.getByLabelText('Type a message') as HTMLInputElement).value).toBe('next words');
    act(() => Nav.replaceAll(<ChatPage arguments={{ peerId: PEER, peerNickname: 'Asha' }} />));
    expect(await screen.findByText('keep me')).toBeTruthy();
    // The retry took the message off the kept list, so reopening brings it back from the store
    // alone, without the notice.
    expect(screen.queryByText('Message not sent')).toBeNull();
  });

  it('says "Nothing to send" for blanks and keeps them in the field', async () => {
    open();
    await screen.findByText('No message here yet...');
    fireEvent.change(screen.getByLabelText('Type a message'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Nothing to send', undefined, { timeout: 5000 })).toBeTruthy();
    expect((screen.getByLabelText('Type a message') as HTMLInputElement).value).toBe('   ');
    // Only the marker was written; the blanks did not reach the store.
    expect(store.commits).toHaveLength(1);
  });

  it('clears the text that stood in the field when a PDF was chosen, not what was typed while it uploads', async () => {
    // Each put() stores its own resolver here, so calling finish ends the latest upload at a
    // moment the test picks.
    let finish: (url: string) => void = () => undefined;
    const slow: FileStore = {
      put: () => ({
        done: new Promise<string>((resolve) => (finish = resolve)),
        onProgress: () => undefined,
      }),
      isDownloadUrl: (url) => url.startsWith('http://files.test/'),
    };
    FileStores.setService(slow);
    const clicked: HTMLInputElement[] = [];
    // Catches the file input on which the picker calls click(), as no file dialog can open here.
    // It is a plain function because it needs the element as this. fireEvent.click dispatches an
    // event without calling this method, so the buttons are not collected.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      clicked.push(this);
    });
    open();
    await screen.findByText('No message here yet...');
    const field = screen.getByLabelText('Type a message') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'before' } });
    fireEvent.click(screen.getByRole('button', { name: 'Attach' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Choose PDF File' }));
    await waitFor(() => expect(clicked).toHaveLength(1));
    const input = clicked[0] as HTMLInputElement;
    // files has no setter that takes an array, so an own property is laid over it.
    Object.defineProperty(input, 'files', { value: [new File(['%PDF-1.4 x'], 'notes.pdf')] });
    input.dispatchEvent(new Event('change'));
    await screen.findByText(/Sending notes\.pdf/);
    // The async act lets the steps after the upload run: sending the address and taking the
    // progress line away.
    await act(async () => finish('http://files.test/files/v1/dl/tok/notes.pdf'));
    expect(await screen.findByRole('button', { name: 'Open PDF notes.pdf' })).toBeTruthy();
    // The field still held 'before', the text noted when the file was chosen, so it is emptied.
    expect(field.value).toBe('');

    // Typed while the next one uploads: kept.
    fireEvent.click(screen.getByRole('button', { name: 'Attach' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Choose PDF File' }));
    await waitFor(() => expect(clicked).toHaveLength(2));
    const second = clicked[1] as HTMLInputElement;
    Object.defineProperty(second, 'files', { value: [new File(['%PDF-1.4 y'], 'more.pdf')] });
    second.dispatchEvent(new Event('change'));
    await screen.findByText(/Sending more\.pdf/);
    // The field was empty when more.pdf was chosen, and now differs from that, so sending must
    // leave it alone.
    fireEvent.change(field, { target: { value: 'typed meanwhile' } });
    await act(async () => finish('http://files.test/files/v1/dl/tok2/more.pdf'));
    expect(await screen.findByRole('button', { name: 'Open PDF more.pdf' })).toBeTruthy();
    expect(field.value).toBe('typed meanwhile');
    // Gives HTMLInputElement its real click() back for later tests.
    vi.restoreAllMocks();
  });
});
