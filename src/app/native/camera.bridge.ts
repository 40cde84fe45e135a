/** Where a picture comes from. */
export type PictureSource = 'camera' | 'library';

/** The user closed the camera or the library without a picture. */
export class PictureCancelled extends Error {
  override name = 'PictureCancelled';
}

/** The picture could not be taken or read. */
export class PictureFailed extends Error {
  override name = 'PictureFailed';
}

/** The phone's camera and photo library. */
export abstract class CameraBridge {
  /**
   * One picture, as bare base64 JPEG (no data-address prefix), at its own size and full quality. Rejects with
   * `PictureCancelled` when the user gives none, with another error when it cannot be had.
   */
  abstract getPicture(source: PictureSource): Promise<string>;
}

export class CapacitorCamera extends CameraBridge {
  async getPicture(source: PictureSource): Promise<string> {
    // Loaded on first use: the plugin brings its whole web implementation along.
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    // getPhoto is deprecated, but the only call that hands back the whole picture as base64.
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      quality: 100,
      resultType: CameraResultType.Base64,
    });
    if (!photo.base64String) throw new PictureFailed('No picture data');
    return photo.base64String;
  }
}

/** Re-encodes any picture the browser can decode as a JPEG at its own size; rejects when it cannot. */
export type JpegEncoder = (picture: Blob) => Promise<Blob>;

/**
 * In a browser: a file chooser for pictures (the camera where the device has one), the picked file as base64.
 * A JPEG goes as it is, byte for byte; any other picture is decoded and encoded as JPEG.
 */
export class BrowserCamera extends CameraBridge {
  constructor(
    private readonly doc: Document = document,
    private readonly toJpeg: JpegEncoder = encodeJpeg,
  ) {
    super();
  }

  async getPicture(source: PictureSource): Promise<string> {
    const file = await chooseFile(this.doc, source === 'camera');
    if (!file) throw new PictureCancelled('No picture chosen');
    let jpeg: Blob = file;
    try {
      if (!(await isJpeg(file))) jpeg = await this.toJpeg(file);
      return await base64Of(jpeg);
    } catch (err) {
      throw err instanceof PictureFailed ? err : new PictureFailed('Picture unreadable');
    }
  }
}

/** Opens a file chooser and resolves with the picked file, or null when it is closed without one. */
function chooseFile(doc: Document, camera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    doc.body.appendChild(input);
    input.click();
  });
}

async function isJpeg(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await readAs(file.slice(0, 3), 'buffer'));
  return head.length === 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
}

async function base64Of(blob: Blob): Promise<string> {
  const url = await readAs(blob, 'dataUrl');
  return url.slice(url.indexOf(',') + 1);
}

function readAs(blob: Blob, how: 'buffer'): Promise<ArrayBuffer>;
function readAs(blob: Blob, how: 'dataUrl'): Promise<string>;
function readAs(blob: Blob, how: 'buffer' | 'dataUrl'): Promise<ArrayBuffer | string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer | string);
    reader.onerror = () => reject(new PictureFailed('Picture unreadable'));
    if (how === 'buffer') reader.readAsArrayBuffer(blob);
    else reader.readAsDataURL(blob);
  });
}

/** Decodes without a `blob:` address (the page's policy allows none for pictures) and encodes at quality 1. */
export async function encodeJpeg(picture: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new PictureFailed('No drawing context');
    context.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new PictureFailed('Not encoded'))), 'image/jpeg', 1),
    );
  } finally {
    bitmap.close();
  }
}
