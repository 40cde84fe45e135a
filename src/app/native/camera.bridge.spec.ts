/*
 * Exercises `BrowserCamera` through the real hidden file input while the JPEG encoder is a mock.
 * Each case starts `getPicture`, answers the input with a file or a cancel event, then awaits the
 * promise. The encoder's call count shows whether the picked bytes were passed on or re-encoded.
 */
import { Mock } from 'vitest';
import { BrowserCamera, JpegEncoder, PictureCancelled, PictureFailed } from './camera.bridge';

/**
 * Starts with ff d8 ff, the three bytes that mark a JPEG here. The zero and the bytes above 0x7f
 * would be damaged by any handling as text.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xfe, 0x80, 0x7f]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Differs from `JPEG`, so the result shows which path the picture took.
 */
const ENCODED = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 9, 9, 9]);

const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

/** The chooser the camera opened, and a way to answer it as the user would. */
function chooser(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file chooser open');
  return input;
}

function pick(file: File | null): void {
  const input = chooser();
  if (file === null) {
    input.dispatchEvent(new Event('cancel'));
    return;
  }
  // A script can't fill a file input's `files` with a plain array, so an own property hides the
  // built-in one; the code under test reads only `files?.[0]`.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
}

describe('BrowserCamera', () => {
  let toJpeg: Mock<JpegEncoder>;
  let camera: BrowserCamera;

  beforeEach(() => {
    toJpeg = vi.fn<JpegEncoder>(async () => new Blob([ENCODED], { type: 'image/jpeg' }));
    camera = new BrowserCamera(document, toJpeg);
  });

  it.each([
    ['camera', 'environment'],
    ['library', null],
  ] as const)('%s: a picture chooser, capture %s, gone once answered', async (source, capture) => {
    // Not awaited yet: the input is added to the page before `getPicture` first waits, so
    // `chooser()` finds it at once, and the promise settles only after `pick`.
    const picture = camera.getPicture(source);
    expect(chooser().accept).toBe('image/*');
    expect(chooser().getAttribute('capture')).toBe(capture);
    pick(new File([JPEG], 'a.jpg', { type: 'image/jpeg' }));
    await picture;
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });

  // The last column is the expected number of encoder calls. The first row's PNG name and type
  // must not matter, since the content decides.
  it.each([
    [
      'a JPEG goes byte for byte, whatever its name and type',
      new File([JPEG], 'x.png', { type: 'image/png' }),
      JPEG,
      0,
    ],
    ['a PNG is encoded as JPEG', new File([PNG], 'x.png', { type: 'image/png' }), ENCODED, 1],
  ])('%s', async (_case, file, sent, encodings) => {
    const picture = camera.getPicture('library');
    pick(file);
    expect(await picture).toBe(base64(sent));
    expect(toJpeg).toHaveBeenCalledTimes(encodings);
  });

  it('a closed chooser rejects as cancelled', async () => {
    const picture = camera.getPicture('camera');
    pick(null);
    await expect(picture).rejects.toBeInstanceOf(PictureCancelled);
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });

  it('a file that cannot be decoded rejects as failed', async () => {
    // This error is not a `PictureFailed`, so the case proves that foreign errors are wrapped. The
    // bytes 1, 2, 3 fail the JPEG test, which sends the file to the encoder.
    toJpeg.mockRejectedValue(new DOMException('bad image', 'InvalidStateError'));
    const picture = camera.getPicture('library');
    pick(new File([new Uint8Array([1, 2, 3, 4])], 'notes.txt', { type: 'text/plain' }));
    await expect(picture).rejects.toBeInstanceOf(PictureFailed);
  });
});
