/*
 * Checks the tab shell by itself, on a hand-made navigation shell whose `goBranch` is a mock, so
 * no router takes part. `renderShell` draws it for a given current tab and returns the mock, the
 * translations and a count of React commits taken from a `Profiler`. With these the tests check
 * the marked tab, what a tap hands to `goBranch`, and the rebuild that follows a change of
 * language one frame later.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import i18next from 'i18next';
import { Profiler } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import type { NavigationShell } from '../../platform/router/route_table';
import { ShellScreen } from './shell_screen';

function tabTexts(home: string, videos: string, photo: string, map: string, sponsors: string) {
  return {
    home: { title: home },
    videos: { title: videos },
    photo: { title: photo },
    map: { title: map },
    about: { nav_label: sponsors },
  };
}

const translations = {
  en: tabTexts('Home', 'Videos', 'Photo', 'Map', 'Sponsors'),
  fr: tabTexts('Accueil', 'Vidéos', 'Photo', 'Carte', 'Partenaires'),
};

function startI18n() {
  const i18n = i18next.createInstance();
  void i18n.use(initReactI18next).init({
    lng: 'en',
    resources: { en: { translation: translations.en }, fr: { translation: translations.fr } },
    initAsync: false,
  });
  return i18n;
}

function renderShell(currentIndex: number) {
  const i18n = startI18n();
  const goBranch = vi.fn();
  const shell: NavigationShell = { currentIndex, goBranch, body: <p>branch page</p> };
  const onRender = vi.fn();
  render(
    <I18nextProvider i18n={i18n}>
      <Profiler id="shell" onRender={onRender}>
        <ShellScreen navigationShell={shell} />
      </Profiler>
    </I18nextProvider>,
  );
  // `commits` is a function so that each call reads the count at that moment; a number taken here
  // would stay at its value after the first render.
  return { i18n, goBranch, commits: () => onRender.mock.calls.length };
}

const labels = () =>
  within(screen.getByRole('navigation'))
    .getAllByRole('button')
    .map((item) => item.querySelector('.shell-bar__label')?.textContent);

describe('ShellScreen', () => {
  it('draws the branch page with the five tabs over it, the current one marked', () => {
    renderShell(3);
    expect(screen.getByText('branch page')).toBeVisible();
    expect(labels()).toEqual(['Home', 'Videos', 'Photo', 'Map', 'Sponsors']);
    expect(screen.getByRole('button', { current: 'page' })).toHaveTextContent('Map');
  });

  it.each([
    { current: 0, tapped: 'Home', index: 0, initialLocation: true },
    { current: 0, tapped: 'Sponsors', index: 4, initialLocation: false },
    { current: 2, tapped: 'Videos', index: 1, initialLocation: false },
    { current: 2, tapped: 'Photo', index: 2, initialLocation: true },
  ])(
    'on a tap of $tapped from tab $current switches to branch $index (back to its start: $initialLocation)',
    ({ current, tapped, index, initialLocation }) => {
      // The flag is true just where the tapped tab is the current one: Photo is index 2, so from
      // tab 2 it returns to its start, while Videos, index 1, is a plain switch.
      const { goBranch } = renderShell(current);
      fireEvent.click(screen.getByRole('button', { name: tapped }));
      expect(goBranch).toHaveBeenCalledExactlyOnceWith(index, { initialLocation });
    },
  );

  describe('on a language change', () => {
    // The hook's animation frame then runs only when a test advances to it.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('adds no rebuild for the first language seen', () => {
      const { commits } = renderShell(0);
      act(() => vi.advanceTimersToNextFrame());
      // The single commit is the first render; a second would mean that the first language seen
      // had scheduled a rebuild.
      expect(commits()).toBe(1);
    });

    it('shows the labels in the new language after the next frame', async () => {
      const { i18n, commits } = renderShell(0);
      await act(() => i18n.changeLanguage('fr'));
      // Counted after the language change has rendered, so the one commit added below belongs to
      // the hook's frame alone.
      const beforeFrame = commits();
      act(() => vi.advanceTimersToNextFrame());
      expect(commits()).toBe(beforeFrame + 1);
      expect(labels()).toEqual(['Accueil', 'Vidéos', 'Photo', 'Carte', 'Partenaires']);
    });
  });
});
