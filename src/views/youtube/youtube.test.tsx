/*
 * Runs the player page, the class-video form and the delete dialog inside a real navigator, with
 * the service calls, the full-screen opener and the player replaced by fakes. Every test starts
 * from a plain home page and pushes what it examines. Fake players record their commands and
 * disposal, and promises settled by hand hold a request or the full-screen page open while the
 * test acts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '../../app/navigator';
import { Success } from '../../core/models/accounts';
import { YoutubeDataModel } from '../../core/models/youtube';
import { useModelTheme } from '../../core/theme/ModelTheme';
import { setPlayerFactory } from '../../platform/videoPlayer';
import { fakePlayerFactory } from '../../platform/videoPlayer/fakePlayer';
import { warningDilog } from '../../widgets/dialogs/detailDialogs';
import AddYoutubeVideo from './AddYoutubeVideo';
import VideoListPage from './VideoListPage';

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories use must be created
 * through `vi.hoisted` to exist by then.
 */
const services = vi.hoisted(() => ({
  deleteYoutubeVideo: vi.fn(),
  addYoutubeVideo: vi.fn(),
  editYoutubeVideo: vi.fn(),
}));
vi.mock('../../core/services/MyServices', () => ({ MyServices: services }));
const fullScreen = vi.hoisted(() => ({ openFullScreenPlayer: vi.fn() }));
vi.mock('./fullScreenPlayer', () => fullScreen);

/**
 * The last path segment of each link is the id the tests expect the player to receive.
 */
const video = (id: string, link: string, title: string) =>
  new YoutubeDataModel({ id, tutor_id: '5', video_title: title, video_link: link });
const videos = [
  video('1', 'https://youtu.be/Aaaaaaaaaa1', 'One'),
  video('2', 'https://youtu.be/Bbbbbbbbbb2', 'Two'),
  video('3', 'https://youtu.be/Ccccccccc_3', 'Three'),
];

let players: ReturnType<typeof fakePlayerFactory>;
// The factory is installed before any page can make a player, and the navigator host is mounted
// before the first page is set. `mockReset` clears recorded calls as well as implementations, so
// no test inherits a reply from the one before.
beforeEach(() => {
  Object.values(services).forEach((f) => f.mockReset());
  fullScreen.openFullScreenPlayer.mockReset();
  players = fakePlayerFactory();
  setPlayerFactory(players.factory);
  render(<NavigatorHost />);
  act(() => {
    Nav.replaceAll(<main>home</main>);
  });
});
// Removes the fake factory and the pushed routes, both of which live outside the rendered tree.
afterEach(() => {
  setPlayerFactory(null);
  act(() => Nav.reset());
});

/**
 * Texts of the list rows in page order, without the empty ones. The playing video is expected to
 * be absent: with "Two" chosen, "One" and "Three" remain.
 */
const otherTitles = () =>
  screen
    .getAllByRole('listitem')
    .map((li) => li.textContent)
    .filter(Boolean);

describe('player page', () => {
  it('cues the chosen video, hands over to full screen once, and comes back paused at the time reached', async () => {
    act(() => {
      Nav.pushRoute(<VideoListPage selectedIndex={1} videos={videos} />);
    });
    await screen.findByRole('heading', { name: 'Youtube Video' });
    const [inline] = players.made;
    if (!inline) throw new Error('no player');
    expect(inline.videoId).toBe('Bbbbbbbbbb2');
    expect(inline.options.autoPlay).toBe(false);
    expect(otherTitles()).toEqual(['One', 'Three']);

    // Redraws (a theme switch) keep one subscription.
    act(() => useModelTheme.setState({ isDark: true }));
    act(() => useModelTheme.setState({ isDark: false }));
    // A count of 2 or 3 here would mean that a redraw subscribed again without letting go of the
    // earlier listener.
    expect(inline.fullScreenListeners).toBe(1);

    // Leaving full screen is no reason to open it.
    act(() => inline.pressFullScreen(false));
    expect(fullScreen.openFullScreenPlayer).not.toHaveBeenCalled();

    // Keeps the promise's `resolve`, so full screen counts as open until the test calls `finish`.
    let finish: (t: number | undefined) => void = () => {};
    fullScreen.openFullScreenPlayer.mockImplementation(
      () => new Promise<number | undefined>((resolve) => (finish = resolve)),
    );
    inline.currentTime = 12;
    await act(async () => inline.pressFullScreen(true));
    await waitFor(() => expect(fullScreen.openFullScreenPlayer).toHaveBeenCalledWith('Bbbbbbbbbb2', 12));
    expect(inline.commands).toEqual(['pause']);
    // The second press comes while the first full-screen page is still open, so the call count
    // must stay at 1.
    await act(async () => inline.pressFullScreen(true));
    expect(fullScreen.openFullScreenPlayer).toHaveBeenCalledTimes(1);
    await act(async () => finish(95));
    // The first pause belongs to the handover at 12 seconds. After the return at 95 the inline
    // player seeks there and is paused again, so it does not play on by itself.
    await waitFor(() => expect(inline.commands).toEqual(['pause', 'seekTo 95', 'pause']));
  });

  it('switches to a new cued player, releases the old one, and the last when the page closes', async () => {
    let page!: ReturnType<typeof Nav.pushRoute>;
    act(() => {
      page = Nav.pushRoute(<VideoListPage selectedIndex={0} videos={videos} />);
    });
    await screen.findByRole('heading', { name: 'Youtube Video' });
    fireEvent.click(screen.getByRole('button', { name: 'Three' }));
    // Choosing another video makes a second player rather than reusing the first, hence two
    // entries in `made`, the first of them disposed.
    expect(players.made.map((p) => p.videoId)).toEqual(['Aaaaaaaaaa1', 'Ccccccccc_3']);
    expect(players.made[0]?.disposed).toBe(true);
    expect(players.made[1]?.options.autoPlay).toBe(false);
    expect(otherTitles()).toEqual(['One', 'Two']);
    act(() => page.close());
    expect(players.made[1]?.disposed).toBe(true);
  });
});

describe('class-video form and deletion', () => {
  it('refuses a link the player could not read an id from, and sends the texts as typed', async () => {
    services.addYoutubeVideo.mockResolvedValue(
      new Success({ status: true, msg: 'Video Added Successfully' }),
    );
    let route!: ReturnType<typeof Nav.pushRoute>;
    act(() => {
      route = Nav.pushRoute(<AddYoutubeVideo isEdit={false} record={videos[0] as YoutubeDataModel} />);
    });
    const title = await screen.findByLabelText('Enter Video Title', { selector: 'input' });
    const link = screen.getByLabelText('Paste Youtube Link', { selector: 'input' });
    // The record passed in is titled "One", yet the field is empty: add mode does not show the
    // record's values.
    expect(title).toHaveValue('');
    fireEvent.change(title, { target: { value: ' Lesson ' } });
    // The `/v/` form of a link is refused although it ends in a well-formed id; the message
    // appears on typing, and submitting sends nothing.
    fireEvent.change(link, { target: { value: 'https://www.youtube.com/v/Aaaaaaaaaa1' } });
    expect(screen.getByText('Enter a valid youtube link')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(services.addYoutubeVideo).not.toHaveBeenCalled();

    fireEvent.change(link, { target: { value: ' https://youtu.be/Aaaaaaaaaa1 ' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    });
    // The surrounding spaces arrive unchanged: they neither fail the link check nor get trimmed
    // before sending.
    expect(services.addYoutubeVideo).toHaveBeenCalledWith(' Lesson ', ' https://youtu.be/Aaaaaaaaaa1 ');
    await expect(route.result).resolves.toBe('yes');
  });

  it('"Yes" sends one deletion however often it is tapped while the first runs', async () => {
    // Holds the deletion unanswered, so both taps fall within the first request.
    let answer: (reply: Success) => void = () => {};
    services.deleteYoutubeVideo.mockImplementation(
      () => new Promise<Success>((resolve) => (answer = resolve)),
    );
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = warningDilog('7');
    });
    const yes = await screen.findByRole('button', { name: 'Yes' });
    fireEvent.click(yes);
    fireEvent.click(yes);
    expect(services.deleteYoutubeVideo).toHaveBeenCalledTimes(1);
    expect(yes).toBeDisabled();
    // The dialog's result settles only after the service has answered; "yes" is the value on which
    // the video list reloads.
    await act(async () => answer(new Success({ status: true, msg: 'Video Deleted Successfully' })));
    await expect(result).resolves.toBe('yes');
  });
});
