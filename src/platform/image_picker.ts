/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  /** The camera to open when the source is the camera; the rear one unless told otherwise. */
  readonly preferredCamera?: 'rear' | 'front';
}

/**
 * Picks one picture through the browser's file input: the camera (on devices that have one,
 * elsewhere the file chooser) or the gallery. The file comes back as picked, unscaled and with
 * its metadata.
 */
export class ImagePicker {
  constructor(private readonly _document: Document = document) {}

  /** Resolves the picked file, or undefined when the user cancels. */
  pickImage(source: ImageSource, { preferredCamera = 'rear' }: PickImageOptions = {}): Promise<File | undefined> {
    const input = this._document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    if (source === 'camera') input.setAttribute('capture', preferredCamera === 'rear' ? 'environment' : 'user');

    return new Promise((resolve) => {
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => finish(undefined), { once: true });
      // Some browsers only open the chooser of an input that is in the document.
      this._document.body.append(input);
      input.click();
    });
  }
}
