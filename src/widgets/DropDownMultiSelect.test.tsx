/*
 * Drives the multi-select through its open menu and checks the closed field's text, the ticked
 * state of the options and the lists handed to `onChanged`. A small stateful form feeds each new
 * list back in, as the component keeps no selection itself.
 */
import { useState } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DropDownMultiSelect } from './DropDownMultiSelect';

const options = ['Standard 1', 'Standard 2', 'Standard 3'];

function Form({ onChanged }: { onChanged: (v: string[]) => void }) {
  const [selected, setSelected] = useState<string[]>([]);
  return (
    <DropDownMultiSelect
      options={options}
      selectedValues={selected}
      whenEmpty="Select Standard"
      onChanged={(v) => {
        onChanged(v);
        setSelected(v);
      }}
    />
  );
}

/**
 * The open menu hides the rest of the page from the accessibility tree, so the field is found only
 * with `hidden`.
 */
const field = () => screen.getByRole('combobox', { hidden: true });

describe('DropDownMultiSelect', () => {
  it('lists ticked options in ticking order, keeps the menu open, and unticks', () => {
    const onChanged = vi.fn();
    render(<Form onChanged={onChanged} />);
    expect(field()).toHaveTextContent('Select Standard');
    // The select opens on mouse down; a bare click event would not open it.
    fireEvent.mouseDown(field());
    const menu = within(screen.getByRole('listbox'));
    fireEvent.click(menu.getByRole('option', { name: 'Standard 2' }));
    fireEvent.click(menu.getByRole('option', { name: 'Standard 1' }));
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    // "Standard 2" comes first because it was ticked first, although the options list it second.
    expect(field()).toHaveTextContent('Standard 2 , Standard 1');
    expect(menu.getByRole('option', { name: 'Standard 2' })).toHaveAttribute('aria-selected', 'true');
    expect(menu.getByRole('option', { name: 'Standard 3' })).toHaveAttribute('aria-selected', 'false');

    fireEvent.click(menu.getByRole('option', { name: 'Standard 2' }));
    expect(field()).toHaveTextContent('Standard 1');
    // One call per click, each with the whole list: unticking "Standard 2" leaves "Standard 1".
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([
      ['Standard 2'],
      ['Standard 2', 'Standard 1'],
      ['Standard 1'],
    ]);
  });

  it('ticking and unticking one option restores the empty placeholder', () => {
    const onChanged = vi.fn();
    render(<Form onChanged={onChanged} />);
    fireEvent.mouseDown(field());
    const option = within(screen.getByRole('listbox')).getByRole('option', { name: 'Standard 3' });
    // The same option element serves both clicks, since the menu stays open between them.
    fireEvent.click(option);
    fireEvent.click(option);
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(onChanged).toHaveBeenLastCalledWith([]);
    expect(field()).toHaveTextContent('Select Standard');
  });
});
