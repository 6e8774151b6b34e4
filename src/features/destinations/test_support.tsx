// Shared by the destination pages' tests: records, repositories whose answers the test gives,
// texts of their own in three languages, and the pages under a navigator of their own.
import { act, render } from '@testing-library/react';
import type { i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { Observable, Subject } from 'rxjs';
import type { Activity, ActivityFields } from '../../data/models/activity';
import type { Destination, DestinationFields } from '../../data/models/destination';
import { ActivityRepository } from '../../data/repositories/activity_repository';
import { DestinationRepository } from '../../data/repositories/destination_repository';
import { RepositoryProvider } from '../../platform/bloc/cubit_provider';
import type { AppNavigator } from '../../platform/router/app_navigator';
import { RouteMatcher } from '../../platform/router/route_table';
import { RouterView } from '../../platform/router/router_view';
import { activityRecord, destinationRecord, type RecordFields } from '../../test_support/content_records';
import { DestinationDetailsScreen } from './screens/destination_details_screen';
import { DestinationsScreen } from './screens/destinations_screen';
import { testI18n } from '../../test_support/test_i18n';
import { openNavigator, page } from '../../test_support/test_navigator';

/**
 * The caller's fields are spread last and win over the defaults. With only the id `d-2` the
 * description is "About d-2" and the count 10, while an explicit `reviewCount: 0` stays 0.
 */
export const destination = (fields: RecordFields<DestinationFields>): Destination =>
  destinationRecord({ description: { en: `About ${fields.id}` }, reviewCount: 10, ...fields });

/**
 * The same order of defaults and fields: id `a-1` alone gives "What a-1 offers" and 3 reviews.
 */
export const activity = (fields: RecordFields<ActivityFields>): Activity =>
  activityRecord({ description: { en: `What ${fields.id} offers` }, reviewCount: 3, ...fields });

/** A stream fed by the test that counts its live subscribers; a failure ends it and a fresh one follows. */
class FedStream<T> {
  /**
   * Not readonly, because a subject that has failed passes on no more values; `fail` puts a new
   * one in its place.
   */
  private _subject = new Subject<T>();
  subscribers = 0;

  /**
   * The subject is looked up on each subscription, not once, so subscribing again after a failure
   * reaches the fresh one. Nothing is replayed: a value delivered before anyone subscribes is
   * lost.
   */
  readonly stream = new Observable<T>((subscriber) => {
    this.subscribers += 1;
    const inner = this._subject.subscribe(subscriber);
    // Runs on unsubscribing and also after an error, so a failure lowers the count as well.
    return () => {
      this.subscribers -= 1;
      inner.unsubscribe();
    };
  });

  /** Delivers a value inside React's update scope. */
  deliver(value: T): void {
    act(() => this._subject.next(value));
  }

  fail(error: unknown): void {
    // The new subject is in place before the old one fails. A listener that subscribes again
    // straight from its error handler would otherwise get the ended subject and fail at once.
    const ended = this._subject;
    this._subject = new Subject<T>();
    act(() => ended.error(error));
  }
}

/** A destination repository whose shared stream the test feeds; it counts the loads started. */
export class FakeDestinationRepository {
  readonly destinations = new FedStream<Destination[]>();
  loads = 0;
  /**
   * Answers `undefined`, meaning no such destination, until a test sets something else.
   * `readDestination` goes through it, so one `mockResolvedValue` changes both.
   */
  readonly getDestination = vi.fn<(id: string) => Promise<Destination | undefined>>(async () => undefined);
  /** The details page's read answers as the lookup is told to. */
  readonly readDestination = vi.fn((id: string) => this.getDestination(id));

  getDestinations(): Observable<Destination[]> {
    // Counts requests, not subscriptions; those are in `destinations.subscribers`.
    this.loads += 1;
    return this.destinations.stream;
  }

  asRepository(): DestinationRepository {
    // The double cast turns off type checking. A repository method that a page starts to use must
    // be added to this class, or the call fails only when the test runs.
    return this as unknown as DestinationRepository;
  }
}

/** An activity repository with a list request the test answers and a per-destination stream it feeds. */
export class FakeActivityRepository {
  readonly byDestination = new FedStream<Activity[]>();
  readonly getActivitiesByDestinationId = vi.fn<(id: string) => Promise<Activity[]>>(async () => []);
  /**
   * Every id gets the same stream, so the id that was asked for can be seen only in the mock's
   * recorded calls.
   */
  readonly getActivitiesByDestination = vi.fn((_id: string) => this.byDestination.stream);

  asRepository(): ActivityRepository {
    return this as unknown as ActivityRepository;
  }
}

type Texts = Record<string, unknown>;

/**
 * Each generated text names its language, so "Retry (fr)" shows which one was used. The back label
 * and the plural forms are passed in because they differ in more than that suffix.
 */
const texts = (language: string, own: { back: string; reviews: Texts }): Texts => ({
  Destinations: `Destinations (${language})`,
  common: {
    back: own.back,
    loading: `Loading (${language})`,
    error: `Error (${language})`,
    retry: `Retry (${language})`,
    label_value: '{{label}}: {{value}}',
    load_failed: `Could not load (${language})`,
    unreachable: `Unreachable (${language})`,
  },
  destinations: {
    ...own.reviews,
    not_found: `Not found (${language})`,
    description: `Description (${language})`,
    activities: `Activities (${language})`,
  },
});

export function destinationTexts(language = 'en'): i18n {
  // The suffixes are i18next's plural categories, chosen by `count`: in English 1 gives "1 review"
  // and 10 gives "10 reviews", while 3 in Arabic takes the `few` form.
  return testI18n(
    {
      en: texts('en', { back: 'Back', reviews: { reviews_one: '{{count}} review', reviews_other: '{{count}} reviews' } }),
      fr: texts('fr', { back: 'Retour', reviews: { reviews_one: '{{count}} avis', reviews_other: '{{count}} avis' } }),
      ar: texts('ar', { back: 'رجوع', reviews: { reviews_few: '{{count}} مراجعات', reviews_other: '{{count}} مراجعة' } }),
    },
    language,
  );
}

/**
 * The activity route is a stub that prints its id, enough to tell which activity a card opened.
 * The destination routes show the real screens.
 */
const matcher = new RouteMatcher({
  routes: [
    page('/activities/:id', ({ params }) => <p>activity page {params.id}</p>),
    page('/destinations/:id', ({ params }) => <DestinationDetailsScreen id={params.id} />),
    page('/destinations', () => <DestinationsScreen />),
  ],
  shell: { build: ({ body }) => body, branches: [page('/home', () => <p>Home page</p>)] },
  errorBuilder: (description) => <p>{description}</p>,
});

export interface DestinationPages {
  router: AppNavigator;
  destinations: FakeDestinationRepository;
  activities: FakeActivityRepository;
}

/** Shows `path` pushed over the home tab, under the given repositories and texts. */
export function renderDestinationPages(
  path: string,
  {
    destinations = new FakeDestinationRepository(),
    activities = new FakeActivityRepository(),
    language = 'en',
  }: { destinations?: FakeDestinationRepository; activities?: FakeActivityRepository; language?: string } = {},
): DestinationPages {
  // Starting at home and then pushing leaves a page underneath for the back arrow to return to.
  // Both steps come before rendering, so the first thing drawn is already the page at `path`.
  const router = openNavigator(matcher, ['/home']);
  router.push(path);
  render(
    <I18nextProvider i18n={destinationTexts(language)}>
      <RepositoryProvider type={DestinationRepository} create={() => destinations.asRepository()}>
        <RepositoryProvider type={ActivityRepository} create={() => activities.asRepository()}>
          <RouterView navigator={router} />
        </RepositoryProvider>
      </RepositoryProvider>
    </I18nextProvider>,
  );
  // These are the very objects the pages use, so a test can feed the streams and read the counts
  // directly.
  return { router, destinations, activities };
}

export { shownPage } from '../../test_support/shown_page';
