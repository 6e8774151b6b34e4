/*
 * Tests the activity details page: its loading, found, not-found and failed states, the parts it
 * shows, and opening an activity's link. The repository's getActivity is stubbed to decide the
 * lookup's answer, and the URL launcher is mocked so that no link is really opened. Most of the
 * content tests go through showDetails, which renders the page with the lookup already answered;
 * tests about timing or failure set the stub themselves and push the route afterwards. Deferred
 * promises hold an answer back where the moment it arrives matters.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ActivityFields } from '../../../data/models/activity';
import { canLaunchUrl, launchUrl } from '../../../platform/url_launcher';
import { makeActivity, renderActivitiesPage, ScriptedActivityRepository, shownPage } from '../test_support';
import { flushRender } from '../../../test_support/react_flush';
import { deferred } from '../../../test_support/async_steps';

// Vitest hoists this call above the imports, so the page under test receives the mocked functions
// too.
vi.mock('../../../platform/url_launcher', () => ({ canLaunchUrl: vi.fn(), launchUrl: vi.fn() }));

const canLaunch = vi.mocked(canLaunchUrl);
const launch = vi.mocked(launchUrl);

// By default every link can be opened; tests about failure override one of the two answers after
// this has run.
beforeEach(() => {
  canLaunch.mockResolvedValue(true);
  launch.mockResolvedValue(true);
});

/**
 * Stubs the lookup before rendering, then flushes so the resolved activity is on screen when the
 * helper returns. The given fields are spread last and override the defaults, the id included.
 */
async function showDetails(fields: Partial<ActivityFields> = {}, language = 'en') {
  const repository = new ScriptedActivityRepository();
  repository.getActivity.mockResolvedValue(makeActivity({ id: 'a-1', ...fields }));
  const pages = renderActivitiesPage('/activities/a-1', { repository, language });
  await flushRender();
  return pages;
}

/**
 * Uses queryByRole because some tests expect no button and need null instead of a thrown error.
 */
const visitButton = () => screen.queryByRole('button', { name: /Visit web page/ });
const title = () => screen.getByRole('heading', { level: 1 });

describe('ActivityDetailsScreen', () => {
  it('shows the loading view while the lookup runs, then the activity', async () => {
    const pages = renderActivitiesPage('/activities/a-1');
    const answer = deferred<ReturnType<typeof makeActivity>>();
    // Set after the first page has rendered, so the pending answer belongs to the lookup for a-2
    // that the push starts.
    pages.repository.getActivity.mockReturnValue(answer.promise);
    act(() => pages.router.push('/activities/a-2'));
    expect(shownPage().getByRole('progressbar')).toBeInTheDocument();

    // Resolving inside an async act lets the promise's follow-up work and the resulting render
    // finish before the assertions.
    await act(async () => answer.resolve(makeActivity({ id: 'a-2', name: { en: 'Lantern market' } })));

    expect(pages.repository.getActivity).toHaveBeenLastCalledWith('a-2');
    expect(title()).toHaveTextContent('Lantern market');
  });

  it('shows the rating panel, the web-page button and the description, in that order', async () => {
    await showDetails({
      rating: 4.56,
      reviewCount: 12,
      link: 'https://example.com/book',
      description: { en: 'Forty rooms below the citadel.' },
    });
    const texts = Array.from(document.querySelectorAll('.activity-details__content > *'), (part) => part.textContent);
    // The text of each direct child in order. "open_in_new" is the icon's name, which counts as
    // text content, and 4.56 is shown rounded as 4.6.
    expect(texts).toEqual(['4.6(12 reviews)', 'open_in_newVisit web page', 'DescriptionForty rooms below the citadel.']);
  });

  // Covers whole numbers that keep their ".0", the halfway value 4.25, which goes up to 4.3, and
  // the singular "review" for a count of one.
  it.each([
    [0, 0, '0.0', '(0 reviews)'],
    [4, 3, '4.0', '(3 reviews)'],
    [4.25, 1, '4.3', '(1 review)'],
  ])('writes rating %d with one decimal as %s', async (rating, reviewCount, shown, reviews) => {
    await showDetails({ rating, reviewCount });
    expect(screen.getByText(shown)).toBeVisible();
    expect(screen.getByText(reviews)).toBeVisible();
  });

  it.each([
    ['no link', undefined],
    ['an empty link', ''],
  ])('offers no web-page button for %s', async (_case, link) => {
    await showDetails({ link });
    expect(visitButton()).toBeNull();
    // Two parts remain, the rating panel and the description, so the missing button leaves no
    // empty wrapper behind.
    expect(document.querySelectorAll('.activity-details__content > *')).toHaveLength(2);
  });

  it('shows the first picture behind the title, and a grey error box when it fails', async () => {
    await showDetails({ images: ['/media/first.jpg', '/media/second.jpg'] });
    const image = document.querySelector('.activity-details__header img')!;
    expect(image).toHaveAttribute('src', '/media/first.jpg');

    // The event is fired by hand, so the test does not depend on a real picture failing to load.
    fireEvent.error(image);
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
    expect(title()).toBeInTheDocument();
  });

  it('shows the blank header with a photo icon when there is no picture', async () => {
    await showDetails({ images: [] });
    expect(document.querySelector('.activity-details__header-blank [data-icon="photo"]')).toBeInTheDocument();
    expect(title()).toBeInTheDocument();
  });

  // The French name wins, English is the fallback, and a name in neither language gives an empty
  // title instead of borrowing the German one.
  it.each([
    [{ en: 'Market', fr: 'Marché' }, 'Marché'],
    [{ en: 'Market' }, 'Market'],
    [{ de: 'Markt' }, ''],
  ])('titles %o in French as "%s", keeping the title box', async (name, shown) => {
    await showDetails({ name }, 'fr');
    // Compares the exact text, because a substring check against an empty string would accept any
    // title.
    expect(title().textContent).toBe(shown);
  });

  it('says "not found" as its heading when no activity has the id, with the back arrow and no retry, which could not help', async () => {
    const pages = renderActivitiesPage('/home');
    // Resolving with undefined means that no activity has the id, a different case from a rejected
    // lookup, which does offer a retry.
    pages.repository.getActivity.mockResolvedValue(undefined);
    act(() => pages.router.push('/activities/a-404'));
    await flushRender();

    expect(shownPage().getByRole('alert')).toHaveTextContent('Error: Activity not found');
    expect(title()).toHaveTextContent('Error: Activity not found');
    expect(shownPage().queryByRole('button', { name: /Retry/ })).toBeNull();
    fireEvent.click(shownPage().getByRole('button', { name: 'Back' }));
    expect(pages.router.location).toBe('/home');
  });

  it('says so when the lookup fails, and loads again on retry', async () => {
    const pages = renderActivitiesPage('/home');
    pages.repository.getActivity.mockRejectedValue(new Error('boom'));
    act(() => pages.router.push('/activities/a-404'));
    await flushRender();

    expect(title()).toHaveTextContent('Error: Could not load this page');
    expect(shownPage().getByRole('button', { name: 'Back' })).toBeVisible();
    // Changed before the click, so the retry's lookup is the first to get the successful answer.
    pages.repository.getActivity.mockResolvedValue(makeActivity({ id: 'a-404', name: { en: 'Night Market' } }));
    fireEvent.click(shownPage().getByRole('button', { name: /Retry/ }));
    await flushRender();
    expect(pages.repository.getActivity).toHaveBeenLastCalledWith('a-404');
    expect(title()).toHaveTextContent('Night Market');
  });

  // Also covers the prefix: the French text has "Erreur :" in place of "Error:", so the whole
  // message is translated.
  it('says "not found" in the user\'s language', async () => {
    const pages = renderActivitiesPage('/home', { language: 'fr' });
    pages.repository.getActivity.mockResolvedValue(undefined);
    act(() => pages.router.push('/activities/a-404'));
    await flushRender();

    expect(shownPage().getByRole('alert')).toHaveTextContent('Erreur : Activité introuvable');
  });

  it('opens the link through the launcher', async () => {
    await showDetails({ link: 'https://example.com/book' });
    await userEvent.click(visitButton()!);

    expect(canLaunch).toHaveBeenCalledWith('https://example.com/book');
    expect(launch).toHaveBeenCalledWith('https://example.com/book');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Each arrange is a function run inside the test. Setting the mocks while the table is built
  // would have no effect, as beforeEach would set the defaults over them.
  it.each([
    ['the launcher cannot open it', () => canLaunch.mockResolvedValue(false)],
    ['the browser refuses to open it', () => launch.mockResolvedValue(false)],
    ['the launcher fails', () => canLaunch.mockRejectedValue(new Error('no handler'))],
  ])('says "Could not open link" and stays when %s', async (_case, arrange) => {
    arrange();
    const { router } = await showDetails({ link: 'javascript:alert(1)' });
    await userEvent.click(visitButton()!);

    // findByRole waits for the message, which appears after the launcher's promise has settled.
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not open link');
    expect(router.location).toBe('/activities/a-1');
  });

  it('shows no snack bar when the page was left while the launcher was answering', async () => {
    const answer = deferred<boolean>();
    canLaunch.mockReturnValue(answer.promise);
    const { router } = await showDetails({ link: 'https://example.com/' });
    await userEvent.click(visitButton()!);

    // The order is the point of the test: the page is popped first, and then the launcher answers
    // false, which on an open page would bring up the message.
    act(() => router.pop());
    await flushRender();
    await act(async () => answer.resolve(false));

    expect(screen.queryByText('Could not open link')).toBeNull();
  });

  it('pops the page with its back button', async () => {
    const { router } = await showDetails();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The app was opened directly at the details path, yet Back leads to /home, so the test setup
    // places that page underneath.
    expect(router.location).toBe('/home');
  });
});
