// Shared by the destination pages' tests: records, repositories whose answers the test gives,
// texts of their own in three languages, and the pages under a navigator of their own.
import { act, render, within } from '@testing-library/react';
import i18next, { type i18n } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { Observable, Subject } from 'rxjs';
import { DateTime } from '../../core/utils/date_time';
import { Activity } from '../../data/models/activity';
import { Coordinates } from '../../data/models/coordinates';
import { Destination } from '../../data/models/destination';
import { Price } from '../../data/models/price';
import { ActivityRepository } from '../../data/repositories/activity_repository';
import { DestinationRepository } from '../../data/repositories/destination_repository';
import { RepositoryProvider } from '../../platform/bloc/cubit_provider';
import { AppNavigator } from '../../platform/router/app_navigator';
import { createMemoryHistory } from '../../platform/router/history';
import { RouteMatcher, type PageRoute } from '../../platform/router/route_table';
import { RouterView } from '../../platform/router/router_view';
import { DestinationDetailsScreen } from './screens/destination_details_screen';
import { DestinationsScreen } from './screens/destinations_screen';

const epoch = DateTime.fromMillisecondsSinceEpoch(0, { isUtc: true });

export function destination(fields: Partial<ConstructorParameters<typeof Destination>[0]> & { id: string }): Destination {
  return new Destination({
    name: { en: `Destination ${fields.id}` },
    description: { en: `About ${fields.id}` },
    images: [],
    videos: [],
    rating: 4.5,
    reviewCount: 10,
    category: 'HISTORICAL',
    region: 'NORTH',
    location: new Coordinates({ latitude: 0, longitude: 0 }),
    contactInfo: {},
    createdAt: epoch,
    updatedAt: epoch,
    isDeleted: false,
    isFeatured: false,
    ...fields,
  });
}

export function activity(fields: Partial<ConstructorParameters<typeof Activity>[0]> & { id: string }): Activity {
  return new Activity({
    name: { en: `Activity ${fields.id}` },
    description: { en: `What ${fields.id} offers` },
    images: [],
    videos: [],
    rating: 4,
    reviewCount: 3,
    type: 'GUIDED_TOUR',
    price: new Price({ amount: 10 }),
    createdAt: epoch,
    updatedAt: epoch,
    isDeleted: false,
    isFeatured: false,
    ...fields,
  });
}

/** A stream fed by the test that counts its live subscribers; a failure ends it and a fresh one follows. */
class FedStream<T> {
  private _subject = new Subject<T>();
  subscribers = 0;

  readonly stream = new Observable<T>((subscriber) => {
    this.subscribers += 1;
    const inner = this._subject.subscribe(subscriber);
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
    const ended = this._subject;
    this._subject = new Subject<T>();
    act(() => ended.error(error));
  }
}

/** A destination repository whose shared stream the test feeds; it counts the loads started. */
export class FakeDestinationRepository {
  readonly destinations = new FedStream<Destination[]>();
  loads = 0;
  readonly getDestination = vi.fn<(id: string) => Promise<Destination | undefined>>(async () => undefined);

  getDestinations(): Observable<Destination[]> {
    this.loads += 1;
    return this.destinations.stream;
  }

  asRepository(): DestinationRepository {
    return this as unknown as DestinationRepository;
  }
}

/** An activity repository with a list request the test answers and a per-destination stream it feeds. */
export class FakeActivityRepository {
  readonly byDestination = new FedStream<Activity[]>();
  readonly getActivitiesByDestinationId = vi.fn<(id: string) => Promise<Activity[]>>(async () => []);
  readonly getActivitiesByDestination = vi.fn((_id: string) => this.byDestination.stream);

  asRepository(): ActivityRepository {
    return this as unknown as ActivityRepository;
  }
}

type Texts = Record<string, unknown>;

const texts = (language: string, own: { back: string; reviews: string }): Texts => ({
  Destinations: `Destinations (${language})`,
  common: { back: own.back, loading: `Loading (${language})`, error: `Error (${language})` },
  destinations: { reviews: own.reviews, description: `Description (${language})`, activities: `Activities (${language})` },
});

export function destinationTexts(language = 'en'): i18n {
  const instance = i18next.createInstance();
  void instance.use(initReactI18next).init({
    lng: language,
    resources: {
      en: { translation: texts('en', { back: 'Back', reviews: 'reviews' }) },
      fr: { translation: texts('fr', { back: 'Retour', reviews: 'avis' }) },
      ar: { translation: texts('ar', { back: 'رجوع', reviews: 'مراجعة' }) },
    },
    interpolation: { escapeValue: false },
    initAsync: false,
  });
  return instance;
}

const page = (path: string, build: PageRoute['build']): PageRoute => ({ path, build });

const matcher = new RouteMatcher({
  routes: [
    page('/activities/:id', ({ params }) => <p>activity page {params.id}</p>),
    page('/destinations/:id', ({ params }) => <DestinationDetailsScreen id={params.id} />),
    page('/destinations', () => <DestinationsScreen />),
  ],
  shell: { build: ({ body }) => body, branches: [page('/home', () => <p>Home page</p>)] },
  errorBuilder: (description) => <p>{description}</p>,
});

let navigators: AppNavigator[] = [];

afterEach(async () => {
  await Promise.all(navigators.map((navigator) => navigator.close()));
  navigators = [];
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
  const router = new AppNavigator(matcher, createMemoryHistory({ initialEntries: ['/home'] }));
  navigators.push(router);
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
  return { router, destinations, activities };
}

/** Queries within the page shown; covered pages stay mounted (hidden) under it. */
export function shownPage() {
  const layers = Array.from(document.querySelectorAll<HTMLElement>('.route-layer')).filter(
    (layer) => !layer.closest('[hidden]'),
  );
  const shown = layers.at(-1);
  if (!shown) throw new Error('No page is shown');
  return within(shown);
}
