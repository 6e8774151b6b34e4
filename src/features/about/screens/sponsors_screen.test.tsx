import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { captureLog } from '../../../platform/utils/log';
import { SponsorRepository } from '../../../data/repositories/sponsor_repository';
import type { RawItem } from '../../../data/services/dynamo_json';
import { pullDown } from '../../../test_support/gestures';
import { deferred } from '../../../test_support/async_steps';
import { launcherAnswers, renderPage, serveTables } from '../test_support';

vi.mock('../../../platform/url_launcher', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../platform/url_launcher')>()),
  canLaunchUrl: vi.fn(),
  launchUrl: vi.fn(),
  launchAppAddress: vi.fn(),
}));

const { canLaunch, launch, launchApp } = launcherAnswers();

const sponsor = (name: string, website = `https://${name.toLowerCase().replace(/ /g, '-')}.example.com/`): RawItem => ({
  id: { S: `s-${name}` },
  name: { S: name },
  logo: { S: `/media/sponsors/${name}.png` },
  website: { S: website },
});

const threeSponsors = async () => [sponsor('Velora Hotels'), sponsor('Banca Marzevala'), sponsor('Zembria Air')];

const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.sponsors-screen__rows > li'));

describe('SponsorsScreen', () => {
  it('shows the loading view until the list comes, then the cards in name order and the three closing rows', async () => {
    const scan = deferred<RawItem[]>();
    serveTables({ sponsors: () => scan.promise });
    renderPage('/sponsors');
    expect(screen.getByRole('banner')).toHaveTextContent('Sponsors');
    expect(screen.getByText('Loading sponsors...')).toBeInTheDocument();

    await act(async () => scan.resolve(await threeSponsors()));

    const shown = rows();
    expect(shown).toHaveLength(6);
    expect(shown.slice(0, 3).map((row) => within(row).getByRole('heading').textContent)).toEqual([
      'Banca Marzevala',
      'Velora Hotels',
      'Zembria Air',
    ]);
    expect(shown[3]).toHaveTextContent('Partner with Ruvenza');
    expect(within(shown[4]).getByRole('button', { name: 'Contact us' })).toBeInTheDocument();
    expect(within(shown[5]).getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
      'TikTok',
      'YouTube',
      'Instagram',
      'Snapchat',
    ]);
  });

  it('with no sponsors shows only the empty message', async () => {
    serveTables({ sponsors: async () => [] });
    renderPage('/sponsors');
    expect(await screen.findByText('No sponsors yet')).toBeInTheDocument();
    expect(screen.queryByText('Partner with Ruvenza')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Contact us' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'TikTok' })).toBeNull();
  });

  it('shows a failed fetch with its text and a retry that loads again through the loading view', async () => {
    const second = deferred<RawItem[]>();
    const scans = [() => Promise.reject(new Error('no credentials')), () => second.promise];
    serveTables({ sponsors: () => scans.shift()!() });
    renderPage('/sponsors');

    expect(await screen.findByText('Could not load the sponsors')).toBeInTheDocument();
    expect(screen.getByText('Failed to fetch sponsors: Error: no credentials')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Try again/ }));
    expect(screen.getByText('Loading sponsors...')).toBeInTheDocument();

    await act(async () => second.resolve([sponsor('Zembria Air')]));
    expect(screen.getByRole('heading', { name: 'Zembria Air' })).toBeInTheDocument();
  });

  it('shows a spinner while a logo loads and a grey business icon for one that does not', async () => {
    serveTables({ sponsors: async () => [sponsor('Banca Marzevala'), { ...sponsor('Zembria Air'), logo: { S: '/missing.png' } }] });
    renderPage('/sponsors');
    await screen.findByRole('heading', { name: 'Zembria Air' });
    const [loads, fails] = Array.from(document.querySelectorAll<HTMLElement>('.sponsor-card__logo-box'));
    expect(within(loads).getByRole('progressbar')).toBeInTheDocument();

    fireEvent.load(loads.querySelector('img')!);
    fireEvent.error(fails.querySelector('img')!);
    expect(within(loads).queryByRole('progressbar')).toBeNull();
    expect(fails.querySelector('img')).toBeNull();
    expect(fails.querySelector('[data-icon="business"]')).not.toBeNull();
    expect(within(fails.parentElement!).getByText('https://zembria-air.example.com/')).toBeInTheDocument();
  });

  it('opens a web site through the launcher from its chip only', async () => {
    serveTables({ sponsors: threeSponsors });
    renderPage('/sponsors');
    fireEvent.click(await screen.findByRole('heading', { name: 'Zembria Air' }));
    expect(launch).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'https://zembria-air.example.com/' }));
    await waitFor(() => expect(launch).toHaveBeenCalledWith('https://zembria-air.example.com/'));
  });

  it.each([
    ['cannot be opened', () => canLaunch.mockResolvedValue(false), 'Could not open website: javascript:alert(1)', 'Could not launch javascript:alert(1)'],
    ['is blocked by the browser', () => launch.mockResolvedValue(false), 'Could not open website: javascript:alert(1)', 'Could not launch javascript:alert(1)'],
    ['throws', () => canLaunch.mockRejectedValue(new Error('no launcher')), 'Error opening website: Error: no launcher', 'Error launching URL: Error: no launcher'],
  ])('tells in a snack bar when a web site %s', async (_, arrange, message, logLine) => {
    arrange();
    serveTables({ sponsors: async () => [sponsor('Shady', 'javascript:alert(1)')] });
    renderPage('/sponsors');
    const logs = captureLog();
    fireEvent.click(await screen.findByRole('button', { name: 'javascript:alert(1)' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    logs.stop();
    expect(logs.lines).toContain(logLine);
    expect(screen.getByRole('heading', { name: 'Shady' })).toBeInTheDocument();
  });

  it('opens the mail composer with the prepared subject, or names the address to write to', async () => {
    serveTables({ sponsors: threeSponsors });
    renderPage('/sponsors');
    fireEvent.click(await screen.findByRole('button', { name: 'Contact us' }));
    await waitFor(() =>
      expect(launchApp).toHaveBeenCalledWith(
        expect.objectContaining({ href: 'mailto:partners@ruvenza.app?subject=Contact%20from%20Ruvenza%20App' }),
      ),
    );
    expect(screen.queryByRole('alert')).toBeNull();

    vi.useFakeTimers();
    try {
      launchApp.mockResolvedValue(false);
      fireEvent.click(screen.getByRole('button', { name: 'Contact us' }));
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getByRole('alert')).toHaveTextContent('Could not open email app. Please send email to: partners@ruvenza.app');
      await act(() => vi.advanceTimersByTimeAsync(3_999));
      expect(screen.getByRole('alert')).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens each social profile through the launcher, and tells when one cannot be opened', async () => {
    serveTables({ sponsors: threeSponsors });
    renderPage('/sponsors');
    fireEvent.click(await screen.findByRole('button', { name: 'Instagram' }));
    await waitFor(() => expect(launch).toHaveBeenCalledWith('https://www.instagram.com/ruvenza/'));

    canLaunch.mockRejectedValue(new Error('boom'));
    fireEvent.click(screen.getByRole('button', { name: 'TikTok' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Error opening: https://www.tiktok.com/@ruvenza');
  });

  it('refreshes when the list is pulled down from its top', async () => {
    const service = serveTables({ sponsors: threeSponsors });
    renderPage('/sponsors');
    const list = (await screen.findByRole('heading', { name: 'Zembria Air' })).closest('.pull-to-refresh')!;
    pullDown(list, 190, 10);

    expect(screen.getByText('Loading sponsors...')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Zembria Air' })).toBeInTheDocument();
    expect(service.scanSponsors).toHaveBeenCalledTimes(2);
  });

  it('leaving the page while the fetch runs closes the stream; the late list reaches nothing', async () => {
    const dispose = vi.spyOn(SponsorRepository.prototype, 'dispose');
    const scan = deferred<RawItem[]>();
    serveTables({ sponsors: () => scan.promise });
    const { unmount } = renderPage('/sponsors');
    unmount();
    // The provider closes its state holder a microtask after unmounting.
    await act(async () => {
      await Promise.resolve();
      scan.resolve(await threeSponsors());
    });
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Zembria Air')).toBeNull();
  });
});
