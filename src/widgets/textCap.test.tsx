import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { TEXT_CAPS } from '../core/textCaps';
import { clearSnackBars, SnackBarHost } from './snackBar';
import { TextController } from './textController';
import { TFF, TFFM } from './TFF';

afterEach(() => act(() => clearSnackBars()));

describe('a capped field', () => {
  it('stops typing at its cap', async () => {
    const title = new TextController('x'.repeat(TEXT_CAPS.assName - 2));
    render(<TFF cap="assName" controller={title} label="Assignment Title" maxLines={1} />);
    await userEvent.type(screen.getByLabelText('Assignment Title'), 'abcd');
    expect(title.text).toBe(`${'x'.repeat(TEXT_CAPS.assName - 2)}ab`);
  });

  it('pastes', async () => {
    const title = new TextController('');
    render(
      <>
        <TFF cap="assName" controller={title} label="Assignment Title" maxLines={1} />
        <SnackBarHost />
      </>,
    );
    await userEvent.click(screen.getByLabelText('Assignment Title'));
    await userEvent.paste('y'.repeat(TEXT_CAPS.assName + 1));
    expect(title.text.length).toBe(TEXT_CAPS.assName);
    expect(await screen.findByText(/Assignment Title can be at most 200/)).toBeVisible();
  });
});
