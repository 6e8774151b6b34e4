// Shared by the activities pages' tests: activities, a repository whose streams the test drives,
// the pages' texts, and the pages under a navigator of their own.
import { act, render } from '@testing-library/react';
import type { i18n } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Subject, type Observable } from 'rxjs';
import type { Activity, ActivityFields } from '../../data/models/activity';
import type { ActivityType } from '../../data/models/activity_type';
import { Price } from '../../data/models/price';
import { ActivityRepository } from '../../data/repositories/activity_repository';
import { DestinationRepository } from '../../data/repositories/destination_repository';
import { RepositoryProvider } from '../../platform/bloc/cubit_provider';
import type { AppNavigator } from '../../platform/router/app_navigator';
import { RouteMatcher } from '../../platform/router/route_table';
import { RouterView } from '../../platform/router/router_view';
import type { CloudSdk } from '../../platform/cloud/cloud_sdk';
import { activityRecord, type RecordFields } from '../../test_support/content_records';
import { ActivitiesDebugScreen } from './screens/activities_debug_screen';
import { ActivitiesInfrastructureTest } from './screens/activities_infrastructure_test';
import { ActivitiesScreen } from './screens/activities_screen';
import { ActivitiesTestScreen } from './screens/activities_test_screen';
import { ActivityDetailsScreen } from './screens/activity_details_screen';
import { testI18n } from '../../test_support/test_i18n';
import { openNavigator, page } from '../../test_support/test_navigator';

/**
 * Narrowed to the one method used here, so a test can pass a plain object with just a query
 * function.
 */
type GraphQLQueries = Pick<CloudSdk, 'query'>;

/**
 * The given fields are spread last and win over the defaults. With only the id "a1" the
 * description is "About a1" with 10 reviews and a price of 0; a description passed in replaces the
 * default one whole, not language by language.
 */
export const makeActivity = (fields: RecordFields<ActivityFields>): Activity =>
  activityRecord({ description: { en: `About ${fields.id}` }, reviewCount: 10, price: new Price({ amount: 0 }), ...fields });

type StreamName = 'all' | 'hotel' | 'restaurant' | 'featured' | 'featuredHotels' | 'featuredRestaurants';

/** An activity repository whose six streams the test feeds; it records which streams were asked for. */
export class ScriptedActivityRepository {
  /**
   * Plain subjects keep nothing for latecomers: a list delivered before the page subscribes is
   * lost, so render first and deliver afterwards.
   */
  readonly streams: Record<StreamName, Subject<Activity[]>> = {
    all: new Subject(),
    hotel: new Subject(),
    restaurant: new Subject(),
    featured: new Subject(),
    featuredHotels: new Subject(),
    featuredRestaurants: new Subject(),
  };
  /**
   * Names in call order, with repeats kept, so a reload shows up as a second entry.
   */
  readonly asked: StreamName[] = [];
  /**
   * Resolves to undefined, meaning no such activity, until a test gives it another answer.
   * readActivity looks it up at call time, so one scripted answer serves both, while each mock
   * records its own calls.
   */
  readonly getActivity = vi.fn<(id: string) => Promise<Activity | undefined>>(async () => undefined);
  /** The details page's read answers as the lookup is told to. */
  readonly readActivity = vi.fn((id: string) => this.getActivity(id));

  getAllActivities = () => this._stream('all');
  /**
   * The cast is unchecked: the type's name has to be a key of streams. Any other name is still
   * recorded in asked, but then fails because there is no stream to return.
   */
  getActivitiesByType = (type: ActivityType) => this._stream(type.name as 'hotel' | 'restaurant');
  getFeaturedActivities = () => this._stream('featured');
  getFeaturedHotels = () => this._stream('featuredHotels');
  getFeaturedRestaurants = () => this._stream('featuredRestaurants');

  /** Delivers `list` on the stream, as the repository would after a load. */
  deliver(name: StreamName, list: Activity[]): void {
    // Wrapped in act so that React has applied the resulting updates before the test's next line
    // looks at the page.
    act(() => this.streams[name].next(list));
  }

  /** Ends the stream with `error`; the next load gets a fresh stream, as the repository's are. */
  fail(name: StreamName, error: unknown): void {
    const failed = this.streams[name];
    // A subject that has errored stays finished and would pass the same error to every later
    // subscriber. The replacement goes in before the error is sent, so even a page that reloads
    // while handling the failure gets the new stream.
    this.streams[name] = new Subject();
    act(() => failed.error(error));
  }

  listeners(name: StreamName): boolean {
    // True while at least one subscriber is attached. After fail this looks at the replacement
    // stream, so it is false until something subscribes again.
    return this.streams[name].observed;
  }

  asRepository(): ActivityRepository {
    // Casting through unknown turns off the compiler's check, so a repository method that a page
    // starts to use must be added to this class by hand or the call fails at run time.
    return this as unknown as ActivityRepository;
  }

  private _stream(name: StreamName): Observable<Activity[]> {
    this.asked.push(name);
    return this.streams[name].asObservable();
  }
}

const texts = {
  common: {
    back: 'Back',
    error: 'Error',
    retry: 'Retry',
    label_value: '{{label}}: {{value}}',
    load_failed: 'Could not load this page',
    could_not_open_link: 'Could not open link',
    unreachable: "Can't reach Ruvenza right now.",
  },
  home: { featured_hotels: 'Featured hotels', featured_restaurants: 'Featured restaurants' },
  activities: {
    title: 'Activities',
    reviews_one: '{{count}} review',
    reviews_other: '{{count}} reviews',
    not_found: 'Activity not found',
    none_found: 'No activities found',
    none_of_type_found: 'No {{type, lowercase}}s found',
    check_back_later: 'Try checking back later for new activities',
    visit_page: 'Visit web page',
    description: 'Description',
    types: { hotel: 'Hotel', restaurant: 'Restaurant' },
  },
};

const frenchTexts = {
  common: { back: 'Retour', error: 'Erreur', retry: 'Réessayer', label_value: '{{label}}\u202F: {{value}}', unreachable: 'Impossible de joindre Ruvenza.' },
  activities: {
    title: 'Activités',
    reviews_one: '{{count}} avis',
    reviews_other: '{{count}} avis',
    not_found: 'Activité introuvable',
    visit_page: 'Visiter le site web',
    description: 'Description',
  },
};

export function activitiesTexts(language = 'en'): i18n {
  // With the fallback off, a key absent from the French texts does not borrow the English wording,
  // so a test cannot mistake one for the other.
  return testI18n({ en: texts, fr: frenchTexts }, language, { fallbackLng: false });
}

function activitiesMatcher(graphQL: GraphQLQueries): RouteMatcher {
  // A missing type in the query becomes undefined, while "/activities?type=hotel" passes "hotel".
  // The shell returns its body bare, so home is shown without surrounding navigation.
  return new RouteMatcher({
    routes: [
      page('/activities/:id', ({ params }) => <ActivityDetailsScreen id={params.id} />),
      page('/activities', ({ query }) => <ActivitiesScreen type={query.get('type') ?? undefined} />),
      page('/activities-test', () => <ActivitiesTestScreen />),
      page('/activities-debug', () => <ActivitiesDebugScreen />),
      page('/activities-infra-test', () => <ActivitiesInfrastructureTest graphQL={graphQL} />),
    ],
    shell: { build: ({ body }) => body, branches: [page('/home', () => <p>Home page</p>)] },
    errorBuilder: (description) => <p>{description}</p>,
  });
}

export interface ActivitiesPages {
  repository: ScriptedActivityRepository;
  router: AppNavigator;
  texts: i18n;
}

interface PageOptions {
  repository?: ScriptedActivityRepository;
  destinations?: Pick<DestinationRepository, 'getDestinations'>;
  graphQL?: GraphQLQueries;
  language?: string;
}

/**
 * The rejection is created when query is called, not when this object is built, so pages that make
 * no query are unaffected.
 */
const noGraphQL: GraphQLQueries = { query: () => Promise.reject(new Error('No GraphQL API in this test')) };

/** Shows `path` over the home page, as the app does after a push from there. */
export function renderActivitiesPage(
  path: string,
  { repository = new ScriptedActivityRepository(), destinations, graphQL = noGraphQL, language = 'en' }: PageOptions = {},
): ActivitiesPages {
  const router = openNavigator(activitiesMatcher(graphQL), ['/home']);
  // Pushed before rendering, so the first render already shows the path, with home left beneath it
  // for a pop to return to.
  router.push(path);
  // Made here instead of left to the providers' default, so the test gets back the very instance
  // the page uses and can switch its language.
  const texts = activitiesTexts(language);
  render(
    <ActivitiesProviders
      repository={repository.asRepository()}
      destinations={destinations as DestinationRepository | undefined}
      texts={texts}
    >
      <RouterView navigator={router} />
    </ActivitiesProviders>,
  );
  return { repository, router, texts };
}

/**
 * Wraps children in the texts and both repositories, for tests that render a component without the
 * router. The default destinations object is empty: it satisfies the lookup, but calling a method
 * on it throws, so a page that reads destinations needs its own.
 */
export function ActivitiesProviders({
  repository,
  destinations = {} as DestinationRepository,
  texts = activitiesTexts(),
  children,
}: {
  repository: ActivityRepository;
  destinations?: DestinationRepository;
  texts?: i18n;
  children: ReactNode;
}) {
  return (
    <I18nextProvider i18n={texts}>
      <RepositoryProvider type={ActivityRepository} create={() => repository}>
        <RepositoryProvider type={DestinationRepository} create={() => destinations}>
          {children}
        </RepositoryProvider>
      </RepositoryProvider>
    </I18nextProvider>
  );
}


export { shownPage } from '../../test_support/shown_page';
