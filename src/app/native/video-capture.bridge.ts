import { Capacitor } from '@capacitor/core';
import type { MediaFile } from '@awesome-cordova-plugins/media-capture';

/** One recorded clip. */
export interface CapturedClip {
  name: string;
  /** A source the web view can play (the preview). */
  fullPath: string;
  /** The clip's location; its last segment is `name`, the rest its directory. */
  localURL: string;
  size: number;
}

/** The camera's video recorder and the app's own copy of what it records. */
export abstract class VideoCaptureBridge {
  /** Records one clip of at most `seconds`; rejects when the recording fails or is abandoned. */
  abstract capture(seconds: number): Promise<CapturedClip[]>;
  /** Copies `name` from `directory` into the app's data directory under the same name. */
  abstract copyToData(directory: string, name: string): Promise<void>;
}

export class CordovaVideoCapture extends VideoCaptureBridge {
  async capture(seconds: number): Promise<CapturedClip[]> {
    // The plugins load with the first recording: the start-up download stays small.
    const { MediaCapture } = await import('@awesome-cordova-plugins/media-capture');
    const files = await MediaCapture.captureVideo({ limit: 1, duration: seconds });
    if (!Array.isArray(files)) throw new Error('Capture failed');
    // Cordova's file entries also carry their `cdvfile:` location.
    return files.map((f: MediaFile & { localURL?: string }) => ({
      name: f.name,
      fullPath: Capacitor.convertFileSrc(f.fullPath),
      localURL: f.localURL ?? f.fullPath,
      size: f.size,
    }));
  }

  async copyToData(directory: string, name: string): Promise<void> {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.copy({ from: `${directory}/${name}`, to: name, toDirectory: Directory.Data });
  }
}

/**
 * In a browser the camera is a file chooser for videos (closing it unpicked abandons the recording), and the
 * chosen file is used as it is: there is nothing to copy.
 */
export class BrowserVideoCapture extends VideoCaptureBridge {
  capture(): Promise<CapturedClip[]> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'video/*';
      input.setAttribute('capture', '');
      input.hidden = true;
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) return reject(new Error('Capture abandoned'));
        resolve([
          { name: file.name, fullPath: URL.createObjectURL(file), localURL: `capture/${file.name}`, size: file.size },
        ]);
      });
      input.addEventListener('cancel', () => {
        done();
        reject(new Error('Capture abandoned'));
      });
      document.body.appendChild(input);
      input.click();
    });
  }

  async copyToData(): Promise<void> {}
}
