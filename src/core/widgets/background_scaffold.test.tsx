/*
 * Renders the page frame in a simulated DOM and checks its backdrop, its slots and the life of its
 * drawer. The drawer cases share one map-like page whose menu button opens the panel through the
 * scaffold context, and each closes it by a different route. Focus is followed along the way, from
 * the button to the panel and back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { BackgroundScaffold } from './background_scaffold';
import { GlassAppBar } from './glass_app_bar';
import { GlassIconButton } from './glass_icon_button';
import { useScaffold } from './scaffold_context';

const i18n = i18next.createInstance();
// With initAsync false the texts are loaded before the first render, so the menu button can be
// found by its label "Open menu".
void i18n.init({ lng: 'en', initAsync: false, resources: { en: { translation: { common: { open_menu: 'Open menu' } } } } });

/**
 * Reads closeDrawer from the context, which works because the frame renders its drawer inside the
 * provider.
 */
function FilterDrawer() {
  const { closeDrawer } = useScaffold();
  return (
    <div>
      <p>Filters</p>
      <button onClick={closeDrawer}>Done</button>
    </div>
  );
}

function renderMapLike() {
  return render(
    <I18nextProvider i18n={i18n}>
      <BackgroundScaffold
        appBar={<GlassAppBar title="Map" />}
        drawer={<FilterDrawer />}
        floatingActionButton={<GlassIconButton icon="my_location" onPressed={() => {}} />}
      >
        <p>map body</p>
      </BackgroundScaffold>
    </I18nextProvider>,
  );
}

describe('BackgroundScaffold', () => {
  it('draws the background picture and gradient behind the body, also without a top bar', () => {
    const { container } = render(
      <BackgroundScaffold>
        <p>body</p>
      </BackgroundScaffold>,
    );
    const backdrop = container.querySelector<HTMLElement>('.background-scaffold__backdrop')!;
    expect(backdrop.style.getPropertyValue('--scaffold-background-image')).toMatch(/assets\/images\/background\.webp/);
    expect(screen.getByText('body')).toBeInTheDocument();
    expect(screen.queryByRole('banner')).toBeNull();
  });

  it('shows the top bar, the body and the floating action together', () => {
    renderMapLike();
    expect(screen.getByRole('heading', { name: 'Map' })).toBeInTheDocument();
    expect(screen.getByText('map body')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'my_location' })).toBeInTheDocument();
    expect(screen.queryByText('Filters')).toBeNull();
  });

  // Each closing step is a function because its target exists only once the drawer is open. Escape
  // is fired on the paragraph and bubbles up to the panel's key handler.
  it.each<[string, () => void]>([
    ['a tap on the scrim', () => fireEvent.click(document.querySelector('.background-scaffold__scrim')!)],
    ['Escape', () => fireEvent.keyDown(screen.getByText('Filters'), { key: 'Escape' })],
    ['the drawer itself', () => fireEvent.click(screen.getByRole('button', { name: 'Done' }))],
  ])('opens the drawer from the menu button and closes it with %s, focus going back', (_, close) => {
    renderMapLike();
    const menu = screen.getByRole('button', { name: 'Open menu' });
    // fireEvent.click does not move focus, so the button is focused by hand; otherwise the drawer
    // would remember the body as its opener and the last check would fail.
    act(() => menu.focus());
    fireEvent.click(menu);
    expect(screen.getByText('Filters')).toBeInTheDocument();
    expect(document.activeElement).toBe(screen.getByText('Filters').closest('aside'));

    close();
    expect(screen.queryByText('Filters')).toBeNull();
    expect(document.activeElement).toBe(menu);
  });
});
