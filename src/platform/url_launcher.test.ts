/*
 * Checks which addresses reach the window and by which way: web pages through open, the app's own
 * tel: and mailto: addresses through location.assign. A fake window records both calls, so nothing
 * is really opened.
 */
import { canLaunchUrl, launchAppAddress, launchUrl, mailtoUrl, telUrl } from './url_launcher';

/**
 * Here open returns null, as browsers do with noopener even when the tab opened, so launchUrl has
 * to report success without looking at the result.
 */
function fakeWindow() {
  return { open: vi.fn(() => null), location: { assign: vi.fn() } } as unknown as Window & {
    open: ReturnType<typeof vi.fn>;
    location: { assign: ReturnType<typeof vi.fn> };
  };
}

describe('url_launcher', () => {
  it.each([
    ['https://sponsor.example.com/', true],
    ['http://example.com/page', true],
    // Stored content never reaches the dialler or the mail app.
    ['tel:+999123', false],
    ['mailto:info@example.com', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('an address from data, %s, can be opened: %s', async (address, expected) => {
    // URL parsing lowercases the scheme, so "JavaScript:" is refused like "javascript:"; text that
    // does not parse throws inside and also gives false.
    expect(await canLaunchUrl(address)).toBe(expected);
    const target = fakeWindow();
    expect(await launchUrl(address, target)).toBe(expected);
    expect(target.location.assign).not.toHaveBeenCalled();
  });

  it('opens web pages in a new tab without handing over the opener', async () => {
    const target = fakeWindow();
    await launchUrl('https://example.com/a', target);
    expect(target.open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener,noreferrer');
  });

  it('hands the addresses it built to the device, and tells when the browser refuses', async () => {
    const target = fakeWindow();
    expect(await launchAppAddress(telUrl('112'), target)).toBe(true);
    expect(target.location.assign).toHaveBeenCalledWith('tel:112');
    target.location.assign.mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(await launchAppAddress(mailtoUrl('info@example.com'), target)).toBe(false);
  });

  it('builds dialler and mail addresses that carry no foreign parts', () => {
    expect(telUrl('+999 (12) 34-56').href).toBe('tel:+999123456');
    // Everything but digits, +, * and # is dropped, so only 112 is left of this text.
    expect(telUrl('112?x=javascript:').href).toBe('tel:112');
    expect(mailtoUrl('info@example.com', 'Hello & welcome').href).toBe(
      'mailto:info@example.com?subject=Hello%20%26%20welcome',
    );
    // Only the encoded @ is turned back; ? and = stay encoded, so "cc" remains part of the
    // recipient instead of becoming a header.
    expect(mailtoUrl('a?cc=b@example.com').href).toBe('mailto:a%3Fcc%3Db@example.com');
  });
});
