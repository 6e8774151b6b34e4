/*
 * Runs the page focus hook through a real navigator and router view on a memory history, and
 * checks the document title and the focused element after opening, switching, covering and
 * uncovering pages. Static pages have their heading at once, while the late page gains it through
 * a state change, which exercises the hook's mutation observer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppNavigator } from './app_navigator';
import { createMemoryHistory } from './history';
import { RouteMatcher, type PageRoute } from './route_table';
import { RouterView, useAppRouter } from './router_view';

/** A page whose heading comes late: after a tap on its button, or once something is typed. */
function LatePage({ title }: { title: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      {loaded ? <h1>{title}</h1> : <button onClick={() => setLoaded(true)}>load {title}</button>}
      <input aria-label="field" onChange={() => setLoaded(true)} />
    </>
  );
}

function StaticPage({ title, opens }: { title: string; opens?: string }) {
  const router = useAppRouter();
  return (
    <>
      <h1>{title}</h1>
      {opens && <button onClick={() => router.push(opens)}>open {opens}</button>}
    </>
  );
}

const page = (path: string, build: PageRoute['build']): PageRoute => ({ path, build });

/**
 * /details lies outside the shell, so pushing it covers the home page, while /home and /map are
 * branches 0 and 1 for the tab switch.
 */
const matcher = new RouteMatcher({
  routes: [page('/details', () => <StaticPage title="Details" />), page('/late', () => <LatePage title="Late" />)],
  shell: {
    build: ({ body }) => <div>{body}</div>,
    branches: [page('/home', () => <StaticPage title="Home" opens="/details" />), page('/map', () => <StaticPage title="Map" />)],
  },
  errorBuilder: (description) => <p>{description}</p>,
});

let navigator: AppNavigator;

beforeEach(() => {
  // The hook reads the app's name from the title once per module load, so it must be in place
  // before the first render.
  document.title = 'Ruvenza';
});
// Returns the promise so the runner waits until the navigator has stopped listening to its
// history.
afterEach(() => navigator.close());

function renderAt(location: string) {
  navigator = new AppNavigator(matcher, createMemoryHistory({ initialEntries: [location] }));
  render(<RouterView navigator={navigator} />);
}

const heading = (name: string) => screen.getByRole('heading', { level: 1, name });

describe('page focus', () => {
  it("titles the document after the page's heading and focuses it, on opening and on a tab switch", () => {
    renderAt('/home');
    expect(document.title).toBe('Home · Ruvenza');
    expect(heading('Home')).toHaveFocus();

    act(() => navigator.goBranch(1));
    expect(document.title).toBe('Map · Ruvenza');
    expect(heading('Map')).toHaveFocus();
  });

  it('gives focus back to the control that opened the page above once it is gone', () => {
    renderAt('/home');
    const opener = screen.getByRole('button', { name: 'open /details' });
    // A scripted click does not move focus. Without this line the page's heading would still hold
    // it and be remembered as the place to return to.
    opener.focus();
    act(() => opener.click());
    expect(heading('Details')).toHaveFocus();
    expect(document.title).toBe('Details · Ruvenza');

    act(() => navigator.pop());
    // Holds only while the covered page stays mounted, since the hook returns focus to the same
    // element if it is still connected.
    expect(opener).toHaveFocus();
    expect(document.title).toBe('Home · Ruvenza');
  });

  it('waits for a heading that comes later and then focuses it', async () => {
    renderAt('/late');
    expect(document.title).toBe('Ruvenza');
    // Mutation observers report in a microtask, so the async act lets the hook see the new heading
    // before the assertions. Focus was not inside the page, so the heading takes it.
    await act(async () => screen.getByRole('button', { name: 'load Late' }).click());
    expect(document.title).toBe('Late · Ruvenza');
    expect(heading('Late')).toHaveFocus();
  });

  it('leaves focus in a field in use when the heading comes later', async () => {
    renderAt('/late');
    const field = screen.getByRole('textbox', { name: 'field' });
    field.focus();
    // The change adds the heading while the field holds focus inside the page: the title follows,
    // but the hook skips the focus move.
    await act(async () => fireEvent.change(field, { target: { value: 'a' } }));
    expect(document.title).toBe('Late · Ruvenza');
    expect(field).toHaveFocus();
  });
});
