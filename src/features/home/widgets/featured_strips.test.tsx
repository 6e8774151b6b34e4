/*
 * Exercises the four featured strips together, through the page they render and the lines they
 * log. Each test fills a ContentFixture, renders the strips in the home tab and usually signs in,
 * which makes the records load. Two content holders feed the four strips: one holds the
 * destinations, the other the activities shared by the remaining three. Lookups are scoped to one
 * strip's region, because the same activity can appear in two strips at once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { captureLog } from '../../../platform/utils/log';
import { AuthState } from '../../auth/cubit/auth_state';
import { activity, ContentFixture, destination, renderHomeTab, stubSignInLayer } from '../test_support';
import { FeaturedDestinations } from './featured_destinations';
import { FeaturedHotels } from './featured_hotels';
import { FeaturedRestaurants } from './featured_restaurants';
import { FeaturedActivities } from './popular_activities';

/** The four strips, each in a region named after it, as the home screen stacks them. */
function Strips() {
  // A section with an aria-label is exposed as a region of that name, which is how the helpers
  // below find one strip. The order here also sets the order of the log lines that the last test
  // compares.
  return (
    <>
      <section aria-label="destinations">
        <FeaturedDestinations />
      </section>
      <section aria-label="activities">
        <FeaturedActivities />
      </section>
      <section aria-label="restaurants">
        <FeaturedRestaurants />
      </section>
      <section aria-label="hotels">
        <FeaturedHotels />
      </section>
    </>
  );
}

type StripName = 'destinations' | 'activities' | 'restaurants' | 'hotels';
const strip = (name: StripName) => within(screen.getByRole('region', { name }));
/**
 * Uses the query form, which gives an empty list when there are no cards, so a test can compare
 * with [] instead of catching an error. The names come in row order.
 */
const cardNames = (name: StripName) =>
  strip(name)
    .queryAllByRole('link')
    .map((card) => card.querySelector('.featured-card__name')?.textContent);

/**
 * Set the fixture's records and switches before calling this, because signing in loads them. With
 * signedIn false the session check stays unanswered and the strips keep their loading boxes.
 */
async function showStrips(content: ContentFixture, { signedIn = true } = {}) {
  // Rendering comes before signing in, so the strips pass through their initial state in each
  // test, as the logging test at the end relies on.
  const shown = renderHomeTab(<Strips />, content);
  if (signedIn) await content.signIn();
  return shown;
}

let logs: ReturnType<typeof captureLog>;
// Each test gets its own capture, started before anything renders, so the first lines of the
// strips are caught and none come from an earlier test.
beforeEach(() => {
  stubSignInLayer();
  logs = captureLog();
});
afterEach(() => logs.stop());

describe('the featured strips', () => {
  // Walks one rendering through three phases: no answer yet, signed in, signed out. Both the
  // initial and the loading content draw the same box, so four boxes mean that no strip has
  // settled.
  it('show their loading boxes until the session check answers, and their error text once it finds no user', async () => {
    const content = new ContentFixture();
    content.destinations = [destination({ id: 'd-1', isFeatured: true })];
    content.activities = [activity({ id: 'a-1', type: 'HOTEL', isFeatured: true })];
    await showStrips(content, { signedIn: false });
    const loadingBoxes = () => screen.queryAllByRole('progressbar', { name: 'Loading' }).length;
    expect(loadingBoxes()).toBe(4);

    await content.signIn();
    expect(loadingBoxes()).toBe(0);
    expect(cardNames('hotels')).toEqual(['Activity a-1']);

    // Signing out must replace the cards with the error text and not bring the loading boxes back.
    // The activities strip has a longer label than the type strips, hence the two wordings.
    await content.signOut();
    expect(loadingBoxes()).toBe(0);
    expect(strip('activities').getByText('Error loading activities: User not authenticated')).toBeVisible();
    expect(strip('hotels').getByText('Error: User not authenticated')).toBeVisible();
  });

  // Covers a check that found no user and one that could not finish. Both must read as not signed
  // in, because stripContent turns the initial state into that error once the check has failed.
  it.each([AuthState.unauthenticated, AuthState.initializationFailed('Auth initialization timed out')])(
    'never spin once the session check ended in %s',
    async (answer) => {
      const content = new ContentFixture();
      await showStrips(content, { signedIn: false });
      await content.setAuthState(answer);

      // Looks for a progress bar of any name, which is stricter than counting the ones labelled
      // "Loading".
      expect(screen.queryAllByRole('progressbar')).toEqual([]);
      expect(strip('destinations').getByText(/User not authenticated/)).toBeVisible();
      expect(strip('restaurants').getByText('Error: User not authenticated')).toBeVisible();
    },
  );

  // The middle record is not featured, so the test shows both that it is dropped and that its
  // neighbours keep their order. The third id holds a space and a slash, which must be encoded as
  // %20 and %2F to stay one path segment.
  it('show the featured destinations only, in the order they come, each opening its details', async () => {
    const content = new ContentFixture();
    content.destinations = [
      destination({ id: 'd-1', isFeatured: true }),
      destination({ id: 'd-2', isFeatured: false }),
      destination({ id: 'd 3/x', isFeatured: true }),
    ];
    const { router } = await showStrips(content);
    expect(cardNames('destinations')).toEqual(['Destination d-1', 'Destination d 3/x']);

    fireEvent.click(screen.getByRole('link', { name: /Destination d 3\/x/ }));
    expect(router.location).toBe('/destinations/d%203%2Fx');
    expect(screen.getByText('opened /destinations/d%203%2Fx')).toBeVisible();
    expect(logs.lines).toContain('[FeaturedDestinations] Featured destinations loaded: 2 featured out of 3 total');
  });

  // Both cases show the same message, so only the total tells them apart: 2 records of which none
  // is featured, against an empty list.
  it.each([
    ['no featured destination', [destination({ id: 'd-1' }), destination({ id: 'd-2' })], 'Total destinations: 2'],
    ['no destination at all', [], 'Total destinations: 0'],
  ])('show the empty box with the whole count for %s', async (_, destinations, total) => {
    const content = new ContentFixture();
    content.destinations = destinations;
    await showStrips(content);
    expect(strip('destinations').getByText('No featured destinations available')).toBeVisible();
    expect(strip('destinations').getByText(total)).toBeVisible();
  });

  // The whole rating 4 must appear as "4.0", with one decimal, and of the two pictures the first
  // must be used.
  it('draw a destination card with its picture, rating badge, name, description and region', async () => {
    const content = new ContentFixture();
    content.destinations = [
      destination({
        id: 'd-1',
        isFeatured: true,
        rating: 4,
        region: 'WEST',
        images: ['/media/one.jpg', '/media/two.jpg'],
        name: { en: 'Citadel' },
        description: { en: 'On the hill' },
      }),
    ];
    await showStrips(content);
    const card = within(strip('destinations').getByRole('link'));
    expect(card.getByText('Citadel')).toBeVisible();
    expect(card.getByText('On the hill')).toBeVisible();
    expect(card.getByText('4.0')).toBeVisible();
    expect(card.getByText('West (en)')).toBeVisible();
    expect(strip('destinations').getByRole('link').querySelector('img')).toHaveAttribute('src', '/media/one.jpg');
  });

  // A rating of 4.56 would be drawn as "4.6", so that rounded text is what must be absent. The
  // name is checked as well, to prove that the card itself was drawn.
  it('leave the picture and the rating out of a destination card without images', async () => {
    const content = new ContentFixture();
    content.destinations = [destination({ id: 'd-1', isFeatured: true, rating: 4.56, images: [] })];
    await showStrips(content);
    const card = strip('destinations').getByRole('link');
    expect(card.querySelector('img')).toBeNull();
    expect(within(card).queryByText('4.6')).toBeNull();
    expect(within(card).getByText('Destination d-1')).toBeVisible();
  });

  it('replace a picture that cannot be loaded by its failure box and keep the rest of the card', async () => {
    const content = new ContentFixture();
    content.destinations = [destination({ id: 'd-1', isFeatured: true, images: ['/broken.jpg'] })];
    content.activities = [activity({ id: 'a-1', type: 'RESTAURANT', isFeatured: true, images: ['/broken.jpg'] })];
    await showStrips(content);
    for (const name of ['destinations', 'restaurants'] as const) {
      const card = strip(name).getByRole('link');
      // The failure is fired by hand on the image element; the card must then swap the image for
      // the fallback box and keep its name.
      fireEvent.error(card.querySelector('img')!);
      expect(within(card).getByTestId('image-error')).toBeVisible();
      expect(card.querySelector('img')).toBeNull();
      expect(card.querySelector('.featured-card__name')).toBeVisible();
    }
    // The type strips pass their own icon to the tile, so the failure box shows the restaurant
    // icon instead of the general one.
    const restaurantIcon = strip('restaurants').getByTestId('image-error').querySelector('[data-icon]');
    expect(restaurantIcon).toHaveAttribute('data-icon', 'restaurant');
  });

  // The type is matched without regard to case, and a record that is not featured appears nowhere.
  // A featured record of another type, such as a guided tour, shows in the activities strip alone.
  it.each<[string, string, boolean, StripName[]]>([
    ['a featured "Hotel"', 'Hotel', true, ['activities', 'hotels']],
    ['a featured "HOTEL"', 'HOTEL', true, ['activities', 'hotels']],
    ['a featured "restaurant"', 'restaurant', true, ['activities', 'restaurants']],
    ['a hotel that is not featured', 'HOTEL', false, []],
    ['a featured guided tour', 'GUIDED_TOUR', true, ['activities']],
  ])('show %s in the strips %j', async (_, type, isFeatured, shownIn) => {
    const content = new ContentFixture();
    content.activities = [activity({ id: 'a-1', type, isFeatured })];
    await showStrips(content);
    // The filter keeps the order of this list, so the expected strips in each case must be written
    // in the same order.
    const stripsShowing = (['activities', 'restaurants', 'hotels'] as const).filter(
      (name) => cardNames(name).length > 0,
    );
    expect(stripsShowing).toEqual(shownIn);
  });

  // The hotel appears in two strips and must carry the same type label in both. Its type is
  // written in lower case here, so the label has to be found whatever the case.
  it('name the type on each activity card, through the strip it sits in', async () => {
    const content = new ContentFixture();
    content.activities = [
      activity({ id: 'tour', type: 'GUIDED_TOUR', isFeatured: true, rating: 4.56 }),
      activity({ id: 'inn', type: 'hotel', isFeatured: true }),
    ];
    await showStrips(content);
    // The ids become part of the card names, so matching on "tour" or "inn" picks one card within
    // the strip.
    const activityCard = (name: string) => within(strip('activities').getByRole('link', { name: new RegExp(name) }));
    expect(activityCard('tour').getByText('Guided tour (en)')).toBeVisible();
    expect(activityCard('tour').getByText('4.6')).toBeVisible();
    expect(activityCard('inn').getByText('Hotel (en)')).toBeVisible();
    expect(within(strip('hotels').getByRole('link')).getByText('Hotel (en)')).toBeVisible();
  });

  it('open the details of an activity, restaurant or hotel card', async () => {
    const content = new ContentFixture();
    content.activities = [activity({ id: 'a-7', type: 'HOTEL', isFeatured: true })];
    const { router } = await showStrips(content);
    for (const name of ['activities', 'hotels'] as const) {
      fireEvent.click(strip(name).getByRole('link'));
      expect(router.location).toBe('/activities/a-7');
      // The details page has to be closed before the next round, so that the second strip's card
      // is tapped from home again and its push is what sets the location.
      act(() => router.pop());
    }
  });

  // The fixture's activities are not featured by default, so all three strips end up empty
  // although two records were loaded. Only the activities strip tells the user about those two.
  it('show each type strip its own empty text, and the activities strip the whole count', async () => {
    const content = new ContentFixture();
    content.activities = [activity({ id: 'a-1' }), activity({ id: 'a-2' })];
    await showStrips(content);
    expect(strip('activities').getByText('No featured activities available')).toBeVisible();
    expect(strip('activities').getByText('Total activities: 2')).toBeVisible();
    expect(strip('restaurants').getByText('No restaurants (en)')).toBeVisible();
    expect(strip('hotels').getByText('No hotels (en)')).toBeVisible();
    // Other lines may be logged too, so this asks only that these three are among them, in any
    // order.
    expect(logs.lines).toEqual(
      expect.arrayContaining([
        '[FeaturedActivities] 🏠 Featured activities loaded: 0 featured out of 2 total',
        '[FeaturedRestaurants] Featured restaurants loaded: 0',
        '[FeaturedHotels] Featured hotels loaded: 0',
      ]),
    );
  });

  // The session check has not answered here, so the errors come from the content holders' own
  // error states and not from the session flag.
  it('show and log the content holders\' errors, each strip in its own words', async () => {
    const content = new ContentFixture();
    await showStrips(content, { signedIn: false });
    // A reload asked for while nobody is signed in.
    await act(() => content.destinationsCubit.forceRefreshDestinations());
    // The activities holder feeds three strips, so this one reload puts the same message into all
    // of them, each with its own label.
    await act(() => content.activitiesCubit.forceRefreshActivities());

    expect(strip('activities').getByText('Error loading activities: User not authenticated')).toBeVisible();
    expect(strip('restaurants').getByText('Error: User not authenticated')).toBeVisible();
    expect(strip('hotels').getByText('Error: User not authenticated')).toBeVisible();
    // The destinations strip uses a different error widget, which adds a context line and puts
    // "Exception:" before the message.
    const destinationsError = within(strip('destinations').getByRole('alert'));
    expect(destinationsError.getByText('Context: Featured Destinations')).toBeVisible();
    expect(destinationsError.getByText('Error Message: Exception: User not authenticated')).toBeVisible();
    expect(logs.lines).toEqual(
      expect.arrayContaining([
        '[FeaturedDestinations] Error loading featured destinations: User not authenticated',
        '[FeaturedActivities] Error loading featured activities: User not authenticated',
        '[FeaturedRestaurants] Error loading featured restaurants: User not authenticated',
        '[FeaturedHotels] Error loading featured hotels: User not authenticated',
      ]),
    );
  });

  it('show a failed read in plain words with a retry, never as an empty strip, and recover', async () => {
    const content = new ContentFixture();
    content.destinations = [destination({ id: 'd-1', isFeatured: true })];
    content.activities = [activity({ id: 'a-1', type: 'HOTEL', isFeatured: true })];
    // Must be set before signing in, so that the very first read fails and no records are there to
    // fall back on.
    content.unreachable = true;
    await showStrips(content);

    expect(within(strip('destinations').getByRole('alert')).getByText('Error Message: Exception: Unreachable (en)')).toBeVisible();
    expect(strip('activities').getByRole('alert')).toHaveTextContent('Error loading activities: Unreachable (en)');
    expect(strip('hotels').getByRole('alert')).toHaveTextContent('Error: Unreachable (en)');
    // Neither the raw failure text nor an empty message may show, since a failed read says nothing
    // about whether records exist.
    expect(screen.queryByText(/Failed to fetch|No featured|No hotels/)).toBeNull();

    content.unreachable = false;
    fireEvent.click(strip('destinations').getByRole('button', { name: 'Retry' }));
    // Lets the reload started by the click finish and its state reach the page before the cards
    // are counted.
    await act(async () => {});
    expect(cardNames('destinations')).toHaveLength(1);
    // The retry reloads the destinations holder alone, so the hotels strip still shows its error.
    expect(strip('hotels').getByRole('alert')).toBeVisible();

    // The activities recover without a tap: the browser's online event is enough to load them
    // again.
    await act(async () => void window.dispatchEvent(new Event('online')));
    expect(cardNames('hotels')).toEqual(['Activity a-1']);
  });

  // French is the current language in each case. The name falls back to English, and with neither
  // present it stays empty instead of borrowing the German text.
  it.each([
    ['the current language', { en: 'Old bridge', fr: 'Vieux pont' }, 'Vieux pont'],
    ['English when the current language is missing', { en: 'Old bridge', de: 'Alte Brücke' }, 'Old bridge'],
    ['the empty text without either', { de: 'Alte Brücke' }, ''],
  ])('name a card in %s', async (_, name, shown) => {
    const content = new ContentFixture();
    content.destinations = [destination({ id: 'd-1', isFeatured: true, name })];
    const { i18n } = await showStrips(content);
    // The language changes after the cards are drawn, so this also shows that existing cards
    // follow the switch.
    await act(() => i18n.changeLanguage('fr'));
    expect(cardNames('destinations')).toEqual([shown]);
  });

  it('log the states of the destinations and activities strips, and nothing of the type strips before a list', async () => {
    const content = new ContentFixture();
    // Holding the reads keeps the strips without a list until the release, so what they log before
    // one arrives can be told apart from what follows.
    content.holdReads();
    await showStrips(content);
    await content.releaseReads();
    // Keeps the state and loaded lines, with or without the house sign, and drops other logging
    // such as that of the sign-in. A loading-state line would pass this filter too, so the exact
    // list below also rules one out.
    const stateLines = logs.lines.filter((line) => /^\[Featured\w+\] (🏠 )?Featured \w+ (-|loaded)/.test(line));
    expect(stateLines).toEqual([
      '[FeaturedDestinations] Featured destinations - initial state',
      '[FeaturedActivities] 🏠 Featured activities - initial state',
      '[FeaturedDestinations] Featured destinations loaded: 0 featured out of 0 total',
      '[FeaturedActivities] 🏠 Featured activities loaded: 0 featured out of 0 total',
      '[FeaturedRestaurants] Featured restaurants loaded: 0',
      '[FeaturedHotels] Featured hotels loaded: 0',
    ]);
  });
});
