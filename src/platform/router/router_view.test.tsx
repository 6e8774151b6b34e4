/*
 * Renders RouterView over a small route table whose pages print their own location and whether
 * they count as active. Each test starts a navigator on an in-memory history, renders it,
 * navigates inside act and reads those texts back. Covered pages stay in the document, so a push
 * adds a line and a pop removes it.
 */
import { act, render, screen } from '@testing-library/react';
import { AppNavigator } from './app_navigator';
import { createMemoryHistory } from './history';
import { RouteMatcher, type PageRoute } from './route_table';
import { RouterView, usePageActive } from './router_view';

function ActivityProbe({ name }: { name: string }) {
  return <p>{`${name}: ${usePageActive() ? 'active' : 'inactive'}`}</p>;
}

const probe = (path: string, routes?: PageRoute[]): PageRoute => ({
  path,
  build: ({ location }) => <ActivityProbe name={location} />,
  routes,
});

const matcher = new RouteMatcher({
  routes: [probe('/details')],
  shell: {
    build: ({ body }) => <main>{body}</main>,
    branches: [probe('/home', [probe('settings')]), probe('/map')],
  },
  errorBuilder: (description) => <p>{description}</p>,
});

/**
 * Set by renderAt and closed after each test, so a test has to call renderAt before it navigates.
 */
let navigator: AppNavigator;

afterEach(() => navigator.close());

function renderAt(location: string) {
  navigator = new AppNavigator(matcher, createMemoryHistory({ initialEntries: [location] }));
  render(<RouterView navigator={navigator} />);
}

/**
 * Text queries also find hidden elements, so this lists covered pages too, in document order.
 */
const states = () => screen.getAllByText(/: (in)?active$/).map((line) => line.textContent);

describe('RouterView', () => {
  it('tells each page whether it is the one shown', () => {
    renderAt('/home/settings');
    act(() => navigator.goBranch(1));
    expect(states()).toEqual(['/home: inactive', '/home/settings: inactive', '/map: active']);

    act(() => navigator.push('/details'));
    expect(states()).toEqual(['/home: inactive', '/home/settings: inactive', '/map: inactive', '/details: active']);

    act(() => navigator.pop());
    expect(states()).toEqual(['/home: inactive', '/home/settings: inactive', '/map: active']);
  });

  it('hides every page but the one shown', () => {
    renderAt('/home/settings');
    act(() => navigator.push('/details'));
    expect(screen.getByText('/details: active')).toBeVisible();
    // Tops its own branch stack, yet is hidden because the whole shell layer lies under
    // "/details".
    expect(screen.getByText('/home/settings: inactive')).not.toBeVisible();
    expect(screen.getByText('/home: inactive')).not.toBeVisible();
  });

  it('builds the error page for a location without a route', () => {
    renderAt('/nowhere');
    expect(screen.getByText('no routes for location: /nowhere')).toBeVisible();
  });
});
