/*
 * Tests picking and cropping pictures with fakes for the cropper, image loading, canvas work and
 * object URLs. A crop test opens the real dialog in a mounted navigator, presses a button and then
 * awaits the promise that the call returned. The canvas fakes record their arguments in two shared
 * variables, which are reset before each test. The picking tests catch the file input as it is
 * clicked and send it the events a picker would.
 */
import { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '../app/navigator';
import { Utils } from './Utils';

interface FakeCropperProps {
  aspect: number;
  onCropComplete: (area: object, pixels: { x: number; y: number; width: number; height: number }) => void;
}

// The real cropper measures a loaded picture, which jsdom cannot do; this one reports a frame
// as the user would leave it (slightly off square after rounding).
vi.mock('react-easy-crop', () => ({
  default: function FakeCropper({ aspect, onCropComplete }: FakeCropperProps) {
    // Reports from an effect because the callback sets the dialog's state, which must not happen
    // while this child renders. Without a report Done would stay disabled.
    useEffect(() => {
      onCropComplete({}, { x: 40, y: 10, width: 301, height: 300 });
    }, [onCropComplete]);
    return <div data-testid="cropper" data-aspect={aspect} />;
  },
}));

const drawn: number[][] = [];
let encoded: { type?: string; quality?: unknown } = {};

beforeEach(() => {
  drawn.length = 0;
  encoded = {};
  vi.stubGlobal(
    'Image',
    class {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      /**
       * Assigning src is what starts a load, so the setter queues onload as a microtask. A caller
       * may therefore attach its handler just after setting src.
       */
      set src(_url: string) {
        queueMicrotask(() => this.onload?.());
      }
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return {
      // Adds the canvas size at the time of drawing, so one row holds source, target and canvas.
      // The 301 by 300 area must give 300 for each width and height, the shorter side.
      drawImage: (_img: unknown, ...args: number[]) => drawn.push([...args, this.width, this.height]),
    } as unknown as CanvasRenderingContext2D;
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb, type, quality) => {
    encoded = { type, quality };
    cb(new Blob(['jpeg'], { type }));
  });
  // Assigned rather than spied on, since jsdom has no such functions to spy on.
  URL.createObjectURL = vi.fn(() => 'blob:picked');
  URL.revokeObjectURL = vi.fn();
  render(<NavigatorHost />);
  act(() => {
    Nav.replaceAll(<main>profile</main>);
  });
});

afterEach(() => {
  act(() => Nav.reset());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('Utils.cropSelectedImage', () => {
  it('crops to a square JPEG at quality 90', async () => {
    let result!: Promise<File | null>;
    act(() => {
      result = Utils.cropSelectedImage(new File(['png'], 'photo.PNG', { type: 'image/png' }));
    });
    // Waits for the dialog, because its module is imported on demand before it can open.
    expect((await screen.findByTestId('cropper')).dataset.aspect).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    const file = await result;
    expect(file?.type).toBe('image/jpeg');
    expect(file?.name).toBe('photo_cropped.jpg');
    expect(encoded).toEqual({ type: 'image/jpeg', quality: 0.9 });
    // Source square at the frame's corner, drawn 1:1 into a square canvas.
    expect(drawn).toEqual([[40, 10, 300, 300, 0, 0, 300, 300, 300, 300]]);
    // The file's object URL is released in a finally block, which has run by the time the result
    // arrives.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picked');
  });

  it('gives null when the user cancels', async () => {
    let result!: Promise<File | null>;
    act(() => {
      result = Utils.cropSelectedImage(new File(['png'], 'scan', { type: 'image/png' }));
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await result).toBeNull();
    // Still empty, so a cancel ends the call before anything is encoded.
    expect(encoded).toEqual({});
  });
});

describe('Utils picking', () => {
  it.each<['pickImageFromCamera' | 'pickImageFromGallery', string | null]>([
    ['pickImageFromCamera', 'environment'],
    ['pickImageFromGallery', null],
  ])('%s asks the file input for pictures (capture %s) and gives the chosen file', async (pick, capture) => {
    const clicked: HTMLInputElement[] = [];
    // Keeps the clicked input instead of opening a picker, so the test can play the user's part on
    // it.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      clicked.push(this);
    });
    const picked = Utils[pick]();
    // Without a camera the camera path ends in the file input too, after looking for one.
    await vi.waitFor(() => expect(clicked).toHaveLength(1));
    const input = clicked[0] as HTMLInputElement;
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    const file = new File(['x'], 'photo.jpg', { type: 'image/jpeg' });
    // Script cannot assign a plain array to an input's files, so the property is redefined on this
    // element before the change event is sent.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await picked).toBe(file);
    expect(input.isConnected).toBe(false);
  });

  it('gives null when the picker is cancelled', async () => {
    const clicked: HTMLInputElement[] = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      clicked.push(this);
    });
    const picked = Utils.pickImageFromGallery();
    // The gallery path must click its input before the call returns. Otherwise no cancel event
    // would be sent here and the await below would not settle.
    clicked[0]?.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
  });
});
