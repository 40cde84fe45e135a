/**
 * The system file picker, through a file input of the web view on phones as in a browser: the picked `File` is
 * backed by the disk and streams when uploaded. Inputs carry no type filter; the app's own tests decide.
 */
export abstract class FilePickerBridge {
  /** Opens the picker of a (hidden) file input; its change event then carries the pick. */
  abstract open(input: HTMLInputElement): void;
  /** The first file of a file input's change event; the input is emptied so the same file can be picked again. */
  abstract picked(event: Event): File | null;
}

export class WebFilePicker extends FilePickerBridge {
  open(input: HTMLInputElement): void {
    input.click();
  }

  picked(event: Event): File | null {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0] ?? null;
    if (input) input.value = '';
    return file;
  }
}
