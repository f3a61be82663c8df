/*
 * Checks the clip paths of two shapes, the app bar's back button, and the labelled fields with the
 * form that saves them. The shapes are called directly, while the bar and fields are rendered and
 * used through the page. The field test follows one path: typed or assigned text goes into a
 * controller, shows in its field, and reaches the callbacks only when the form key is saved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { Nav, NavigatorHost } from '../app/navigator';
import { appTheme } from '../core/theme/muiTheme';
import { CustomApp } from './CustomApp';
import { CustomShape, Triangle } from './shapes';
import { FormScope, useFormKey, type FormKey } from './formScope';
import { TextController } from './textController';
import { TFF, TFFM } from './TFF';

afterEach(() => {
  act(() => Nav.reset());
});

describe('CustomShape and Triangle', () => {
  // At height 100 the ends sit at 50 and the control point at 100. A quadratic curve gets halfway
  // to its control point, so its middle is at 75, which is 25 above the bottom.
  it('curves the lower edge from 50 above the bottom down to 25 above it in the middle', () => {
    expect(new CustomShape().getClip(200, 100)).toBe('M 0 0 L 0 50 Q 100 100 200 50 L 200 0 Z');
    // Shorter than 50: the ends lie above the top edge.
    expect(new CustomShape().getClip(200, 30)).toContain('L 0 -20');
    expect(new Triangle().getClip(40, 20)).toBe('M 0 0 L 20 0 L 40 20 L 0 20 L 20 0 Z');
  });
});

describe('CustomApp', () => {
  // hideBack is a number, not a flag: of these values only 0 shows the button.
  it.each([
    [0, true],
    [1, false],
    [2, false],
  ])('hideBack %i shows the back button: %s', (hideBack, shown) => {
    render(
      <ThemeProvider theme={appTheme(true)}>
        <CustomApp title="My Tutor" hideBack={hideBack} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('heading', { name: 'My Tutor' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(shown);
  });

  it('its back button closes its own screen only', () => {
    render(<NavigatorHost />);
    act(() => {
      Nav.replaceAll(<main>home</main>);
      Nav.push(<CustomApp title="Notification" hideBack={0} />);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(Nav.depth()).toBe(1);
    expect(screen.getByText('home')).toBeVisible();
  });
});

describe('TFF and TFFM', () => {
  function Form({
    onReady,
    saved,
  }: {
    onReady: (key: FormKey) => void;
    saved: (field: string, v: string) => void;
  }) {
    const key = useFormKey();
    // Hands the key out during render, so the test can save the form from outside it.
    onReady(key);
    return (
      <FormScope formKey={key}>
        <TFF cap="username" controller={name} label="Name" onSaved={(v) => saved('name', v.trim())} />
        <TFF
          cap="password"
          controller={password}
          label="Password"
          maxLines={1}
          obscureText
          onSaved={(v) => saved('password', v)}
        />
        <TFFM
          cap="about"
          controller={about}
          hint="About"
          label="About"
          onSaved={(v) => saved('about', v.trim())}
        />
      </FormScope>
    );
  }
  // Created once, outside the component, so the texts survive its rerenders. Form can use them
  // although they are declared below it, because it first renders after these lines have run.
  const name = new TextController();
  const password = new TextController();
  const about = new TextController();

  it('labels each field, hints with the label, and hands the texts over on save', () => {
    let key!: FormKey;
    const saved = vi.fn();
    render(<Form onReady={(k) => (key = k)} saved={saved} />);
    const nameField = screen.getByLabelText('Name');
    expect(nameField).toHaveAttribute('placeholder', 'Name');
    // Without maxLines the field is multiline, which makes it a textarea; the obscured password
    // field stays a one-line input.
    expect(nameField.tagName).toBe('TEXTAREA');
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText('About')).toHaveAttribute('rows', '5');

    fireEvent.change(nameField, { target: { value: '  Asha  ' } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: ' pw ' } });
    // Writes to the controller instead of the field, which must then show the new text; act lets
    // that render finish first.
    act(() => {
      about.text = 'Teaches maths ';
    });
    expect(screen.getByLabelText('About')).toHaveValue('Teaches maths ');
    expect(saved).not.toHaveBeenCalled();
    key.save();
    // The calls come in the order of the fields. Trimming belongs to the callbacks: the name loses
    // its outer spaces, while the password arrives with both of its own.
    expect(saved.mock.calls).toEqual([
      ['name', 'Asha'],
      ['password', ' pw '],
      ['about', 'Teaches maths'],
    ]);
  });
});
