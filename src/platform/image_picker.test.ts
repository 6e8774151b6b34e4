/*
 * Drives the image picker through the file input it puts into the page, with the test acting as
 * the user. `pickImage` starts a pick, `openedInput` finds the input, and a `change` or `cancel`
 * event settles the promise. Clicks are mocked, so no real chooser is involved.
 */
import { ImagePicker } from './image_picker';

/** The input the picker opened; the test plays the user's part on it. */
function openedInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('No file input was opened');
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // `files` accepts only a `FileList` on assignment, so an own property shadows it with a plain
  // array.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('ImagePicker', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Clears leftover inputs, because `openedInput` takes the first match in the document.
    document.body.replaceChildren();
  });

  it.each([
    { source: 'camera' as const, options: {}, capture: 'environment' },
    { source: 'camera' as const, options: { preferredCamera: 'front' as const }, capture: 'user' },
    { source: 'gallery' as const, options: {}, capture: null },
  ])('opens an image input for the $source (capture $capture)', ({ source, options, capture }) => {
    const clicks = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    void new ImagePicker().pickImage(source, options);

    const input = openedInput();
    expect(input.accept).toBe('image/*');
    // `getAttribute` gives `null` for a missing attribute, which is what the gallery case expects.
    expect(input.getAttribute('capture')).toBe(capture);
    expect(input.multiple).toBe(false);
    expect(clicks).toHaveBeenCalledTimes(1);
    // Ends the pick, which would otherwise stay pending after the test.
    input.dispatchEvent(new Event('cancel'));
  });

  it('resolves the chosen file as it is and removes the input', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const photo = new File([new Uint8Array([1, 2, 3])], 'tower.jpg', { type: 'image/jpeg' });
    const picked = new ImagePicker().pickImage('gallery');

    // Nothing is awaited before this, so the input must be in the page as soon as `pickImage`
    // returns.
    choose(openedInput(), [photo]);

    // `toBe` compares identity: the very same `File` must come back, not a copy.
    expect(await picked).toBe(photo);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  // An empty choice arrives as `change` with no files, a dismissed chooser as `cancel`; both must
  // resolve to `undefined` and remove the input.
  it.each([
    { name: 'the chooser is cancelled', act: (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')) },
    { name: 'no file comes back', act: (input: HTMLInputElement) => choose(input, []) },
  ])('resolves none when $name', async ({ act }) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = new ImagePicker().pickImage('camera');

    act(openedInput());

    expect(await picked).toBeUndefined();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
