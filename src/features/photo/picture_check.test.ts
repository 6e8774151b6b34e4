/*
 * Checks the picture test at two levels: the pure signature match on hand-built byte arrays, and
 * the asynchronous verdict on whole files. The byte cases pin both sides, real format starts and
 * near misses such as a RIFF file with another form type. The file cases show that content
 * outweighs the declared type, that size is judged before any read, and that a failed read has a
 * verdict of its own.
 */
import { isPictureSignature, pictureProblem } from './picture_check';

/**
 * Strings become one byte per character and number arrays go in as they are, so bytes([0x89],
 * 'PNG') gives 0x89, 0x50, 0x4e, 0x47.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((char) => char.charCodeAt(0)) : part)));
/**
 * Four length bytes and 'ftyp' put the brand at offsets 8 to 11, where the check looks it up.
 */
const box = (brand: string) => bytes([0, 0, 0, 0x18], 'ftyp', brand, [0, 0, 0, 0]);

describe('isPictureSignature', () => {
  it.each([
    { format: 'JPEG (JFIF)', head: bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF') },
    { format: 'JPEG (Exif)', head: bytes([0xff, 0xd8, 0xff, 0xe1]) },
    { format: 'PNG', head: bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]) },
    { format: 'GIF 87a', head: bytes('GIF87a', [1, 0]) },
    { format: 'GIF 89a', head: bytes('GIF89a', [1, 0]) },
    { format: 'WebP', head: bytes('RIFF', [0x24, 0, 0, 0], 'WEBP') },
    { format: 'HEIC', head: box('heic') },
    { format: 'HEIC sequence', head: box('hevc') },
    { format: 'HEIF', head: box('mif1') },
  ])('takes $format', ({ head }) => {
    expect(isPictureSignature(head)).toBe(true);
  });

  // A truncated start fails because the missing positions read as undefined, which equals no
  // expected byte.
  it.each([
    { what: 'nothing at all', head: bytes() },
    { what: 'plain text', head: bytes('Packing list') },
    { what: 'a Windows executable', head: bytes('MZ', [0x90, 0, 3, 0, 0, 0, 4, 0, 0, 0]) },
    { what: 'an SVG document', head: bytes('<svg xmlns="') },
    { what: 'an SVG behind an XML declaration', head: bytes('<?xml versio') },
    { what: 'a PDF', head: bytes('%PDF-1.7\n%') },
    { what: 'a RIFF file that is not WebP', head: bytes('RIFF', [0x24, 0, 0, 0], 'WAVE') },
    { what: 'an MP4 video', head: box('isom') },
    { what: 'a truncated JPEG start', head: bytes([0xff, 0xd8]) },
    { what: 'a truncated PNG start', head: bytes([0x89], 'PNG') },
  ])('refuses $what', ({ head }) => {
    expect(isPictureSignature(head)).toBe(false);
  });
});

describe('pictureProblem', () => {
  const file = (content: BlobPart[], type: string) => new File(content, 'citadel.jpg', { type });

  it.each([
    { name: 'a JPEG', file: () => file([bytes([0xff, 0xd8, 0xff, 0xd9])], 'image/jpeg'), problem: undefined },
    { name: 'a PNG declared as nothing', file: () => file([bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a])], ''), problem: undefined },
    { name: 'text named .jpg', file: () => file(['Packing list'], 'image/jpeg'), problem: 'notAPicture' },
    { name: 'an SVG with a script', file: () => file(['<svg><script>alert(1)</script></svg>'], 'image/svg+xml'), problem: 'notAPicture' },
    { name: 'an empty file', file: () => file([], 'image/jpeg'), problem: 'notAPicture' },
  ])('tells $name from its first bytes', async ({ file, problem }) => {
    await expect(pictureProblem(file())).resolves.toBe(problem);
  });

  it('refuses a picture above the limit without reading it', async () => {
    const huge = file([bytes([0xff, 0xd8, 0xff])], 'image/jpeg');
    // An own property hides the inherited size, so no 18 MB buffer is needed. The limit is 18 ×
    // 1,000,000 and itself still passes; this is one byte more.
    Object.defineProperty(huge, 'size', { value: 18_000_001 });
    const slice = vi.spyOn(huge, 'slice');

    await expect(pictureProblem(huge)).resolves.toBe('tooLarge');
    expect(slice).not.toHaveBeenCalled();
  });

  it('calls a file whose bytes cannot be read unreadable', async () => {
    const broken = file([bytes([0xff, 0xd8, 0xff])], 'image/jpeg');
    // The slice succeeds and only its arrayBuffer rejects, so the await inside the try block is
    // what this case exercises.
    vi.spyOn(broken, 'slice').mockReturnValue({ arrayBuffer: () => Promise.reject(new DOMException('gone', 'NotReadableError')) } as Blob);

    await expect(pictureProblem(broken)).resolves.toBe('unreadable');
  });
});
