import type { TutorModel } from '../../core/models/marketplace';
import { runDataChain } from './dataChain';

// A signed-in start opens a navigation as its first screen. Its data chain needs none of the
// screens' code, so the start-up runs it right after the push set-up, while that code is still
// arriving, and the first navigation to open takes it over instead of starting its own. For a
// student the home page's list ("get_tutor") follows the chain at once, so that it is not held
// back until the page has drawn; the home page takes it over the same way.
let early: Promise<void> | undefined;
let earlyTutorList: Promise<TutorModel> | undefined;

// The tutors of the home page's first three rows: their pictures are the page's largest paint, and
// a phone shows the third row or the grid draws it as the one beyond the view. Asked for later, by
// the page, a picture waits for the page's code.
const FIRST_PICTURES = 6;
const fetching = new Set<HTMLImageElement>();

/**
 * Asks for the first tutors' pictures as the list arrives, not once the page has drawn it (a
 * long render on a slow phone); the cards' own pictures then find them on the way or cached.
 */
function fetchFirstPictures(tutors: readonly { image: string }[] | undefined): void {
  if (typeof Image === 'undefined') return;
  for (const { image } of (tutors ?? []).slice(0, FIRST_PICTURES)) {
    if (image === '' || image === 'null') continue;
    const picture = new Image();
    // Held until it has arrived, so that it is not dropped half-way.
    fetching.add(picture);
    picture.onload = picture.onerror = () => fetching.delete(picture);
    picture.src = image;
  }
}

// A turn of the event loop: a request begun before it has left by its end.
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Starts the chain; resolves once its first request has left (or it failed to start), so that
 * the root app's first render, a long task on a slow phone, does not hold that request back.
 */
export function startFirstChain(opensStudentHome = false): Promise<void> {
  if (early) return Promise.resolve();
  let started!: () => void;
  const left = new Promise<void>((resolve) => {
    started = resolve;
  });
  // The back-end client comes in a small file of its own, fetched beside the entry.
  early = import('./dataChainDeps').then(async ({ dataChainDeps, firstTutorList }) => {
    const chain = runDataChain(dataChainDeps);
    void nextTurn().then(started);
    await chain;
    if (opensStudentHome) {
      earlyTutorList = firstTutorList();
      // Its failure belongs to the page that takes it over.
      earlyTutorList.then((reply) => fetchFirstPictures(reply.data), () => undefined);
      // The navigation hears of the chain's end once the request has left (its client awaits a
      // few steps first), so that drawing the home page does not run ahead of it.
      await nextTurn();
    }
  });
  // Its failure belongs to the navigation that takes it over.
  early.catch(() => undefined).finally(() => started());
  return left;
}

/** The chain the start-up began, once; later navigations run their own. */
export function takeFirstChain(): Promise<void> | undefined {
  const chain = early;
  early = undefined;
  return chain;
}

/** The home page's list the start-up asked for after the chain, once; later lists are the page's own. */
export function takeFirstTutorList(): Promise<TutorModel> | undefined {
  const list = earlyTutorList;
  earlyTutorList = undefined;
  return list;
}
