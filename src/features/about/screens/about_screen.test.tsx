/*
 * Renders the /about route through renderPage and checks what a reader sees: title, hero picture,
 * section headings with their icons, translated texts and the back arrow. The expected section
 * texts carry their language code, as in 'history text (en)', so a change of language shows
 * directly in the assertions.
 */
import { act, screen, within } from '@testing-library/react';
import climateIcon from '../assets/climate.svg';
import culinaryIcon from '../assets/culinary.svg';
import historyIcon from '../assets/history.svg';
import previewIcon from '../assets/preview.svg';
import flagIcon from '../assets/zq.svg';
import { pageTexts, renderPage } from '../test_support';

const sectionIcons = () => Array.from(document.querySelectorAll<HTMLElement>('.about-section__icon'), (icon) => icon.dataset.iconAsset);

describe('AboutScreen', () => {
  it('shows the title, the hero picture and the five sections in order, the culture one with the flag', () => {
    renderPage('/about');
    expect(within(screen.getByRole('banner')).getByRole('heading')).toHaveTextContent('About Zembria');
    expect(document.querySelector('.about-screen__hero')?.getAttribute('src')).toMatch(/zembria\.jpeg$/);
    // Level 2 leaves out the page title, which is the level 1 heading.
    expect(screen.getAllByRole('heading', { level: 2 }).map((title) => title.textContent)).toEqual([
      'overview (en)',
      'geography (en)',
      'culture (en)',
      'history (en)',
      'cuisine (en)',
    ]);
    expect(screen.getByText('history text (en)')).toBeInTheDocument();
    // If the imported icons all resolved to one value, the ordered comparison below would pass in
    // any order; five distinct values rule that out.
    expect(new Set(sectionIcons()).size).toBe(5);
    expect(sectionIcons()).toEqual([previewIcon, climateIcon, flagIcon, historyIcon, culinaryIcon]);
  });

  it('follows a change of language', async () => {
    const { texts } = renderPage('/about');
    // Awaited inside act so that the re-render is finished before the French texts are looked up.
    await act(() => texts.changeLanguage('fr'));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('À propos de la Zembrie');
    expect(screen.getByText('cuisine text (fr)')).toBeInTheDocument();
  });

  it.each([
    ['opened from the home page', ['/home']],
    // Back then leads to the page's natural parent, the home tab.
    ['reached directly', []],
  ])('shows a back arrow when %s', (_, below) => {
    renderPage('/about', { below, texts: pageTexts() });
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });
});
