/*
 * Pastes into a length-capped field and checks both the text the controller ends up with and
 * whether the too-long notice appears. The field and the snack bar host are rendered side by side,
 * because the notice travels through the snack bar's module-level queue and not through the field.
 * One-line and multi-line fields are covered separately, since they treat line breaks differently.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { TEXT_CAPS } from '../core/textCaps';
import { clearSnackBars, SnackBarHost } from './snackBar';
import { TextController } from './textController';
import { TFF, TFFM } from './TFF';

// The notice queue outlives a render, so a notice left by one case would show up in the next.
// Clearing it notifies a host that is still mounted, hence the act.
afterEach(() => act(() => clearSnackBars()));

const CAP = TEXT_CAPS.assName;
/**
 * The 200 is written out, so changing the assName cap means changing this too.
 */
const NOTICE = /^Assignment Title can be at most 200 characters long/;

describe('a paste into a capped field', () => {
  it.each([
    // What the field holds, how much of its end is selected, what is pasted, the text after, noticed?
    ['fits exactly', '', 0, 'p'.repeat(CAP), 'p'.repeat(CAP), false],
    [
      'replaces a selection and fits',
      'x'.repeat(CAP),
      10,
      'p'.repeat(10),
      `${'x'.repeat(CAP - 10)}${'p'.repeat(10)}`,
      false,
    ],
    [
      'goes past the cap',
      'x'.repeat(CAP - 5),
      0,
      'p'.repeat(6),
      `${'x'.repeat(CAP - 5)}${'p'.repeat(5)}`,
      true,
    ],
    ['lands in a full field', 'x'.repeat(CAP), 0, 'p', 'x'.repeat(CAP), true],
    // A one-line field drops the line breaks, so they do not count.
    ['fits once its line breaks are dropped', '', 0, `${'p'.repeat(CAP)}\r\n`, 'p'.repeat(CAP), false],
  ] as const)('%s', async (_case, initial, selected, pasted, after, noticed) => {
    const user = userEvent.setup();
    const title = new TextController(initial);
    render(
      <>
        <TFF cap="assName" controller={title} label="Assignment Title" maxLines={1} />
        <SnackBarHost />
      </>,
    );
    const input = screen.getByLabelText('Assignment Title') as HTMLInputElement;
    await user.click(input);
    // Selects the tail that the paste replaces; with 0 selected this is just the caret at the end.
    // With 10 selected in a full field, the length is CAP - 10 + 10, which is not past the cap.
    input.setSelectionRange(initial.length - selected, initial.length);
    await user.paste(pasted);
    expect(title.text).toBe(after);
    // The snack bar's view is loaded on demand, so the notice has to be awaited.
    if (noticed) expect(await screen.findByText(NOTICE)).toBeInTheDocument();
    else expect(screen.queryByText(NOTICE)).not.toBeInTheDocument();
  });

  it('counts a line break as one character in a text area', async () => {
    const user = userEvent.setup();
    const details = new TextController();
    render(
      <>
        <TFFM cap="assName" controller={details} label="Assignment Title" hint="" />
        <SnackBarHost />
      </>,
    );
    await user.click(screen.getByRole('textbox', { name: 'Assignment Title' }));
    // CAP - 1 letters plus one line break make exactly CAP. Counting \r and \n separately would
    // give CAP + 1 and raise the notice.
    await user.paste(`${'p'.repeat(CAP - 1)}\r\n`);
    expect(details.text).toBe(`${'p'.repeat(CAP - 1)}\n`);
    expect(screen.queryByText(NOTICE)).not.toBeInTheDocument();
  });
});
