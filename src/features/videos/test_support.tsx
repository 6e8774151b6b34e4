// Shared by the video feed's tests: records with videos, repository streams, English texts
// of their own and the feed's pages under a navigator, with detail pages that only name what they show.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Subject, type Observable } from 'rxjs';
import { activityRecord, destinationRecord } from '../../test_support/content_records';
import { RouteMatcher } from '../../platform/router/route_table';
import { RouterView } from '../../platform/router/router_view';
import { testI18n } from '../../test_support/test_i18n';
import { openNavigator, page } from '../../test_support/test_navigator';

export const destination = (id: string, videos: string[], name: Record<string, string> = { en: `Place ${id}` }) =>
  destinationRecord({ id, name, videos });

export const activity = (id: string, videos: string[]) => activityRecord({ id, name: { en: `Thing ${id}` }, type: 'TOUR', videos });

export type Outcome<T> = T[] | Error | 'ends' | 'silent';

/** A broadcast stream that, like the repositories' own, delivers its outcome right after the call. */
export function broadcast<T>(outcome: Outcome<T>): Observable<T[]> {
  const channel = new Subject<T[]>();
  queueMicrotask(() => {
    if (outcome === 'ends') channel.complete();
    else if (outcome instanceof Error) channel.error(outcome);
    else if (outcome !== 'silent') channel.next(outcome);
  });
  return channel;
}

const texts = {
  common: { retry: 'Retry', unreachable: "Can't reach Ruvenza right now." },
  videos: {
    error: 'Could not load the videos',
    destination: 'Destination',
    activity: 'Activity',
    coming_soon: 'Videos coming soon',
    coming_soon_description: 'Clips will appear here.',
    pull_to_refresh: '⬇️ Pull to refresh videos',
  },
};


/** Shows `feed` as the page of "/videos", the second tab after "/home", with the two detail pages above the shell. */
export function renderFeedPages(feed: ReactNode) {
  const matcher = new RouteMatcher({
    routes: [
      page('/destinations/:id', ({ params }) => <p>destination page {params.id}</p>),
      page('/activities/:id', ({ params }) => <p>activity page {params.id}</p>),
    ],
    shell: {
      build: ({ body }) => body,
      branches: [page('/home', () => <p>home page</p>), page('/videos', () => feed)],
    },
    errorBuilder: (description) => <p>{description}</p>,
  });
  const router = openNavigator(matcher, ['/videos']);
  const view = render(
    <I18nextProvider i18n={testI18n({ en: texts })}>
      <RouterView navigator={router} />
    </I18nextProvider>,
  );
  return { router, ...view };
}
