import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { captureLog } from '../../../platform/utils/log';
import { ContactRepository } from '../../../data/repositories/contact_repository';
import type { RawItem } from '../../../data/services/dynamo_json';
import { pullDown } from '../../../test_support/gestures';
import { deferred } from '../../../test_support/async_steps';
import { launcherAnswers, pageTexts, renderPage, serveTables, shownPage } from '../../about/test_support';

vi.mock('../../../platform/url_launcher', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../platform/url_launcher')>()),
  canLaunchUrl: vi.fn(),
  launchUrl: vi.fn(),
  launchAppAddress: vi.fn(),
}));

const { launchApp } = launcherAnswers();
const dialled = (href: string) => expect.objectContaining({ href });

const contact = (id: string, phone: string, names: Record<string, string>): RawItem => ({
  id: { S: id },
  phone: { S: phone },
  name: { M: Object.fromEntries(Object.entries(names).map(([language, text]) => [language, { S: text }])) },
});

const seededContacts = async () => [
  contact('c-03', '118', { en: 'Fire brigade', fr: 'Pompiers' }),
  contact('c-01', '117', { ar: 'الشرطة', en: 'Police' }),
  contact('c-07', '+999-21-555-0190', { ar: 'مركز مكافحة السموم' }),
];

const cardNames = () => Array.from(document.querySelectorAll('.contact-card__name'), (name) => name.textContent);

describe('ContactsScreen', () => {
  it('shows the loading view first, then the contacts in the repository order with names in the current language', async () => {
    const scan = deferred<RawItem[]>();
    serveTables({ contacts: () => scan.promise });
    renderPage('/contacts', { texts: pageTexts('fr') });
    expect(shownPage().getByText('Loading contacts...')).toBeInTheDocument();

    await act(async () => scan.resolve(await seededContacts()));
    expect(cardNames()).toEqual(['Pompiers', 'Police', 'مركز مكافحة السموم']);
    expect(screen.getByText('+999-21-555-0190')).toBeInTheDocument();
  });

  it('dials the number of the tapped contact', async () => {
    serveTables({ contacts: seededContacts });
    renderPage('/contacts');
    fireEvent.click(await screen.findByRole('button', { name: 'Call Police' }));
    await waitFor(() => expect(launchApp).toHaveBeenCalledWith(dialled('tel:117')));
    expect(launchApp).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: 'Call مركز مكافحة السموم' }));
    await waitFor(() => expect(launchApp).toHaveBeenLastCalledWith(dialled('tel:+999215550190')));
  });

  it.each([
    ['cannot dial', () => launchApp.mockResolvedValue(false), undefined],
    ['fails while dialling', () => launchApp.mockRejectedValue(new Error('no dialler')), 'Error making phone call: Error: no dialler'],
  ])('shows the red snack bar when the device %s, and keeps the list', async (_, arrange, logLine) => {
    arrange();
    serveTables({ contacts: seededContacts });
    renderPage('/contacts');
    const logs = captureLog();
    fireEvent.click(await screen.findByRole('button', { name: 'Call Police' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Could not start the call');
    logs.stop();
    if (logLine) expect(logs.lines).toContain(logLine);
    expect(cardNames()).toHaveLength(3);
  });

  it('shows the empty view when the table is read and holds nothing', async () => {
    serveTables({ contacts: async () => [] });
    renderPage('/contacts');
    expect(await screen.findByText('No emergency contacts available')).toBeInTheDocument();
  });

  it('shows the error view when the load itself throws, and its retry loads again', async () => {
    vi.spyOn(ContactRepository.prototype, 'getContacts').mockRejectedValueOnce(new Error('broken'));
    serveTables({ contacts: seededContacts });
    renderPage('/contacts');

    expect(await screen.findByText('Could not load the emergency contacts')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Try again/ }));
    expect(await screen.findByRole('button', { name: 'Call Police' })).toBeInTheDocument();
  });

  it('a pull-to-refresh of the list runs a new load through the loading view', async () => {
    const service = serveTables({ contacts: seededContacts });
    renderPage('/contacts');
    const list = (await screen.findByRole('button', { name: 'Call Police' })).closest('.pull-to-refresh')!;
    pullDown(list, 150, 0);

    expect(screen.getByText('Loading contacts...')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Call Police' })).toBeInTheDocument();
    expect(service.scanContacts).toHaveBeenCalledTimes(2);
  });

  it('has a back arrow to the page it was opened from; a load finishing after leaving is dropped', async () => {
    const scan = deferred<RawItem[]>();
    serveTables({ contacts: () => scan.promise });
    const { router } = renderPage('/contacts', { below: ['/home'] });
    expect(within(screen.getByRole('banner')).getByRole('heading')).toHaveTextContent('Emergency contacts');

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.location).toBe('/home');
    await act(async () => scan.resolve(await seededContacts()));
    expect(cardNames()).toEqual([]);
  });
});
