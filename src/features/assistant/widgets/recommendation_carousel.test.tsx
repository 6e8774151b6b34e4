/*
 * Renders the recommendation carousel inside a navigator with an in-memory history, then checks
 * card order, texts, pictures and the location a tap leads to. Each test starts with
 * renderCarousel, which also stores the navigator in the shared router variable. The tests read
 * the location from that variable, and it is closed after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import type { Activity } from '../../../data/models/activity';
import type { Destination } from '../../../data/models/destination';
import { AppNavigator } from '../../../platform/router/app_navigator';
import { createMemoryHistory } from '../../../platform/router/history';
import { RouteMatcher, type PageRoute } from '../../../platform/router/route_table';
import { RouterView } from '../../../platform/router/router_view';
import { activity, destination } from '../test_support';
import { RecommendationCarousel } from './recommendation_carousel';

/**
 * Each text ends in its language code, so "North (en)" or "Guided tour (ar)" shows which language
 * a card was rendered in.
 */
const texts = (language: string) => ({
  destinations: { regions: { NORTH: `North (${language})` } },
  activities: { types: { restaurant: `Restaurant (${language})`, guided_tour: `Guided tour (${language})` } },
});

let router: AppNavigator;

function renderCarousel(destinations: Destination[], activities: Activity[], language = 'en') {
  // A separate instance per render keeps the language of one test out of the next.
  const i18n = i18next.createInstance();
  // With inline resources and initAsync false, loading is done when init returns, so its promise
  // can be dropped and the first render already has texts.
  void i18n.use(initReactI18next).init({
    lng: language,
    resources: { en: { translation: texts('en') }, ar: { translation: texts('ar') } },
    interpolation: { escapeValue: false },
    initAsync: false,
  });
  const page = (path: string, build: PageRoute['build']): PageRoute => ({ path, build });
  // The detail paths have no page here, so the tests check the location after a tap and not what
  // is shown there.
  const matcher = new RouteMatcher({
    routes: [page('/assistant', () => <RecommendationCarousel destinations={destinations} activities={activities} title="Picks" />)],
    shell: { build: ({ body }) => body, branches: [page('/home', () => <p>Home page</p>)] },
    errorBuilder: (description) => <p>{description}</p>,
  });
  router = new AppNavigator(matcher, createMemoryHistory({ initialEntries: ['/home'] }));
  // Pushed before rendering, on top of /home, so the carousel is on screen from the start.
  router.push('/assistant');
  render(
    <I18nextProvider i18n={i18n}>
      <RouterView navigator={router} />
    </I18nextProvider>,
  );
}

/**
 * Queries afresh on each call, because navigating away and back can replace the elements; throws
 * if the carousel is absent.
 */
const cards = () => within(screen.getByRole('region', { name: 'Picks' })).getAllByRole('button');

afterEach(() => router.close());

describe('RecommendationCarousel', () => {
  it('shows the destinations first, then the activities, each opening its details', () => {
    renderCarousel(
      [destination({ id: 'd1', rating: 4 }), destination({ id: 'd2', rating: 4.26 })],
      [activity({ id: 'a1', type: 'Restaurant' }), activity({ id: 'a2' }), activity({ id: 'a3' })],
    );

    expect(cards().map((card) => card.querySelector('.recommendation-card__name')?.textContent)).toEqual([
      'Destination d1',
      'Destination d2',
      'Activity a1',
      'Activity a2',
      'Activity a3',
    ]);
    const rating = (card: HTMLElement) => card.querySelector('.recommendation-card__rating-value')?.textContent;
    expect(cards()[0]).toHaveTextContent('North (en)');
    expect(rating(cards()[0])).toBe('4.0');
    // One decimal is kept: 4 reads "4.0" and 4.26 rounds to "4.3".
    expect(rating(cards()[1])).toBe('4.3');
    // The type comes as "Restaurant" while the translation key is "restaurant", so this also
    // covers the lowercasing.
    expect(cards()[2]).toHaveTextContent('Restaurant (en)');

    fireEvent.click(cards()[2]);
    expect(router.location).toBe('/activities/a1');
    // Going back is a state change outside a React event, hence act; it brings the carousel back
    // for the next tap.
    act(() => router.pop());
    fireEvent.click(cards()[0]);
    expect(router.location).toBe('/destinations/d1');
  });

  it('shows nothing at all, not even the title, without recommendations', () => {
    renderCarousel([], []);
    expect(screen.queryByText('Picks')).not.toBeInTheDocument();
    // A missing title alone would not rule out an empty section left on the page.
    expect(document.querySelector('.recommendation-carousel')).toBeNull();
  });

  it('shows a picture only when there is one, and the English name when the language has none', () => {
    renderCarousel(
      [destination({ id: 'd1', images: ['/media/a.jpg'] })],
      [activity({ id: 'a1', name: { en: 'Sunset walk', fr: 'Balade' } })],
      'ar',
    );

    expect(cards()[0].querySelector('img')).toHaveAttribute('src', '/media/a.jpg');
    expect(cards()[1].querySelector('img')).toBeNull();
    // The name has only English and French, so Arabic falls back to English, while the subtitle
    // still comes from the Arabic texts.
    expect(cards()[1]).toHaveTextContent('Sunset walk');
    expect(cards()[1]).toHaveTextContent('Guided tour (ar)');
  });
});
