/*
 * Renders the destination pages at a details address over fake repositories and checks what a
 * visitor sees: loading, failure, content and navigation. The fakes get their answers before
 * rendering, because the page asks for its data as soon as it appears. openDetails covers the
 * cases where both reads succeed; tests of a pending or failing read set up the fake themselves.
 * Queries go through page(), which looks only at the page now shown.
 */
import { act, fireEvent } from '@testing-library/react';
import { activity, destination, FakeActivityRepository, FakeDestinationRepository, renderDestinationPages, shownPage } from '../test_support';

const citadel = destination({
  id: 'd-1',
  name: { en: 'Marzeval Citadel', ar: 'قلعة مارزيفال' },
  description: { en: 'A hilltop fortress of pale limestone.', ar: 'حصن من الحجر الجيري.' },
  images: ['/media/citadel-1.jpg', '/media/citadel-2.jpg'],
  rating: 4,
  reviewCount: 7,
});
/**
 * The description has no Arabic text on purpose, for the fallback test, and 4.75 shows how a
 * rating is rounded to one decimal.
 */
const ramparts = activity({
  id: 'a-1',
  name: { en: 'Ramparts at Sunset', ar: 'الأسوار عند الغروب' },
  description: { en: 'A walk along the walls.' },
  images: ['/media/ramparts.webp'],
  rating: 4.75,
  reviewCount: 12,
});
/**
 * Has no pictures, so its card must do without an image.
 */
const kitchen = activity({ id: 'a-2', name: { en: 'Citadel Kitchen' }, images: [], rating: 3.5 });

/**
 * Passing undefined for found stands for an id that no destination has; the address then uses
 * d-404.
 */
async function openDetails(
  found: ReturnType<typeof destination> | undefined,
  activities: ReturnType<typeof activity>[] = [],
  language = 'en',
) {
  const destinations = new FakeDestinationRepository();
  const activityRepository = new FakeActivityRepository();
  destinations.getDestination.mockResolvedValue(found);
  activityRepository.getActivitiesByDestinationId.mockResolvedValue(activities);
  const pages = renderDestinationPages(`/destinations/${found?.id ?? 'd-404'}`, {
    destinations,
    activities: activityRepository,
    language,
  });
  // Lets the answered reads settle, so callers get the page after loading and not its spinner.
  await act(async () => {});
  return pages;
}

/**
 * A function and not a constant, because another page may be on top after navigation and the
 * queries must follow it.
 */
const page = () => shownPage();
const activityCards = () => page().queryAllByRole('link');

describe('DestinationDetailsScreen', () => {
  it('shows a spinner and the loading text while the destination is asked for', () => {
    const destinations = new FakeDestinationRepository();
    // A promise that never settles keeps the page in its loading state for the whole test.
    destinations.getDestination.mockReturnValue(new Promise(() => {}));

    renderDestinationPages('/destinations/d-1', { destinations });

    expect(page().getByRole('progressbar')).toBeVisible();
    expect(page().getByText('Loading (en)')).toBeVisible();
    expect(page().queryByRole('button')).toBeNull();
  });

  it('shows an unknown id as its heading, the translated error word, ": " and the translated "not found", with the back arrow and no retry', async () => {
    await openDetails(undefined);

    // The anchored pattern rules out extra text; a plain string would also match as a part of a
    // longer one.
    expect(page().getByRole('alert')).toHaveTextContent(/^Error \(en\): Not found \(en\)$/);
    expect(page().getByRole('heading', { level: 1 })).toHaveTextContent('Error (en): Not found (en)');
    // Icon buttons are named by their aria-label, others by their text. A list holding just Back
    // proves that no retry is offered, as asking again for an unknown id would not help.
    expect(page().getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent)).toEqual([
      'Back',
    ]);
  });

  it('shows a failed read as its error, not as an absent destination, with the back arrow and a retry that loads again', async () => {
    const destinations = new FakeDestinationRepository();
    // A rejected read is a different case from an undefined answer: the cubit publishes the
    // error's text instead of its not-found message, and the page shows a general "could not load"
    // line.
    destinations.getDestination.mockRejectedValue(new Error('network down'));
    renderDestinationPages('/destinations/d-1', { destinations });
    await act(async () => {});

    expect(page().getByRole('heading', { level: 1 })).toHaveTextContent(/^Error \(en\): Could not load \(en\)$/);
    expect(page().getByRole('button', { name: 'Back' })).toBeVisible();
    // The answer is replaced before the click, since retry calls the repository again with the id
    // that the cubit kept.
    destinations.getDestination.mockResolvedValue(citadel);
    fireEvent.click(page().getByRole('button', { name: 'Retry (en)' }));
    await act(async () => {});
    expect(page().getByRole('heading', { level: 1 })).toHaveTextContent('Marzeval Citadel');
  });

  it('puts the back arrow before the activity cards in Tab order', async () => {
    await openDetails(citadel, [ramparts, kitchen]);

    const back = page().getByRole('button', { name: 'Back' });
    // The search stays inside the layer that holds the arrow, so controls of other pages do not
    // count. querySelectorAll gives document order, which is the Tab order as long as no positive
    // tabindex changes it.
    const [first, ...rest] = Array.from(back.closest('.route-layer')!.querySelectorAll('button, a'));
    expect(first).toBe(back);
    // Equality with the full list also shows that the page has no further buttons or links.
    expect(rest).toEqual(activityCards());
  });

  it('shows the name over the first picture, the rating box, the description and the activity cards in order', async () => {
    const { destinations } = await openDetails(citadel, [ramparts, kitchen]);

    expect(destinations.getDestination).toHaveBeenCalledWith('d-1');
    expect(page().getByRole('heading', { level: 1 })).toHaveTextContent('Marzeval Citadel');
    expect(page().getByRole('banner').querySelector('img')).toHaveAttribute('src', '/media/citadel-1.jpg');
    // The rating 4 is written with one decimal, hence 4.0.
    expect(page().getByText('4.0', { exact: true })).toBeVisible();
    expect(page().getByText('(7 reviews)', { exact: true })).toBeVisible();
    expect(page().getByRole('heading', { name: 'Description (en)' })).toBeVisible();
    expect(page().getByText('A hilltop fortress of pale limestone.')).toBeVisible();
    expect(page().getByRole('heading', { name: 'Activities (en)' })).toBeVisible();
    // The cards keep the order in which the repository returned the activities.
    expect(activityCards().map((card) => card.getAttribute('href'))).toEqual(['/activities/a-1', '/activities/a-2']);
    expect(activityCards()[0]).toHaveTextContent('Ramparts at Sunset');
    // 4.75 becomes 4.8 at one decimal. The count follows without a space because the text of
    // neighbouring elements is joined.
    expect(activityCards()[0]).toHaveTextContent('4.8(12)');
    expect(activityCards()[1].querySelector('img')).toBeNull();
  });

  it('shows a destination without pictures with the photo placeholder and its name label', async () => {
    await openDetails(destination({ id: 'd-2', name: { en: 'Hermitage Caves' }, images: [] }));

    const header = page().getByRole('banner');
    expect(header.querySelector('img')).toBeNull();
    expect(header.querySelector('[data-icon="photo"]')).toBeInTheDocument();
    expect(page().getByRole('heading', { level: 1 })).toHaveTextContent('Hermitage Caves');
  });

  // An empty list is still an answer: the cubit publishes it as loaded and does not turn to the
  // activity stream, which is kept for a failed request.
  it('ends after the description box when the destination has no activities', async () => {
    await openDetails(citadel, []);

    expect(page().getByRole('heading', { name: 'Description (en)' })).toBeVisible();
    expect(page().queryByRole('heading', { name: 'Activities (en)' })).toBeNull();
    expect(activityCards()).toHaveLength(0);
  });

  it('shows a header picture that cannot be loaded as the grey error box', async () => {
    await openDetails(citadel);

    // The test DOM does not fetch pictures, so the error event of the image is fired by hand.
    fireEvent.error(page().getByRole('banner').querySelector('img') as HTMLImageElement);

    expect(page().getByRole('banner').querySelector('[data-testid="image-error"]')).toBeInTheDocument();
  });

  it('in Arabic, shows the Arabic texts and falls back to English for an activity without an Arabic description', async () => {
    await openDetails(citadel, [ramparts], 'ar');

    expect(page().getByRole('heading', { level: 1 })).toHaveTextContent('قلعة مارزيفال');
    // Seven takes the Arabic form for small numbers, with the digit kept as 7.
    expect(page().getByText('(7 مراجعات)', { exact: true })).toBeVisible();
    expect(activityCards()[0]).toHaveTextContent('الأسوار عند الغروب');
    // The fallback works field by field: the same card shows its name in Arabic and its
    // description in English.
    expect(activityCards()[0]).toHaveTextContent('A walk along the walls.');
  });

  it('opens an activity on top and, back from it, shows the same page without loading again', async () => {
    const { router, destinations } = await openDetails(citadel, [ramparts]);

    fireEvent.click(activityCards()[0]);
    expect(router.location).toBe('/activities/a-1');
    expect(page().getByText('activity page a-1')).toBeVisible();

    act(() => router.pop());
    expect(router.location).toBe('/destinations/d-1');
    expect(page().getByRole('heading', { level: 1 })).toHaveTextContent('Marzeval Citadel');
    // One call in total shows that going back reveals the page that was already loaded; a page
    // built anew would have asked a second time.
    expect(destinations.getDestination).toHaveBeenCalledTimes(1);
  });

  it('goes back with the glass back arrow', async () => {
    const { router } = await openDetails(citadel);

    fireEvent.click(page().getByRole('button', { name: 'Back' }));

    // openDetails names only the details address, so this also checks that a page opened directly
    // has somewhere to go back to.
    expect(router.location).toBe('/home');
  });
});
