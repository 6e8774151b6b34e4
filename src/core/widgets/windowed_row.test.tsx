import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { testI18n } from '../../test_support/test_i18n';
import { WindowedRow } from './windowed_row';

const names = (count: number) => Array.from({ length: count }, (_, index) => `item ${index + 1}`);

function renderRow(items: readonly string[], language = 'en') {
  render(
    <I18nextProvider i18n={testI18n({ [language]: {} }, language)}>
      <WindowedRow
        className="row"
        items={items}
        itemKey={(item) => item}
        renderItem={(item, index) => <a href={`#${index}`}>{item}</a>}
        itemWidth={100}
        height={80}
        padding={24}
      />
    </I18nextProvider>,
  );
  return screen.getByRole('list');
}

/** Scrolls the row to `offset` the way a browser reports it. */
function scrollRowTo(list: HTMLElement, offset: number) {
  const scroller = list.parentElement!;
  Object.defineProperty(scroller, 'scrollLeft', { configurable: true, value: offset });
  fireEvent.scroll(scroller);
}

describe('WindowedRow', () => {
  it('draws, in order, only the items near the first screen, each telling its place in the whole row', () => {
    const list = renderRow(names(200));
    const items = within(list).getAllByRole('listitem');
    // A 390-wide screen shows four items; a couple more on the far side are drawn ahead.
    expect(items.length).toBeGreaterThanOrEqual(4);
    expect(items.length).toBeLessThan(10);
    expect(items.map((item) => item.textContent)).toEqual(names(items.length));
    expect(items.map((item) => item.getAttribute('aria-posinset'))).toEqual(items.map((_, index) => String(index + 1)));
    expect(items.every((item) => item.getAttribute('aria-setsize') === '200')).toBe(true);
    // The row is as wide as all its items and both end spaces, so it scrolls to the last one.
    expect(list.style.width).toBe(`${24 + 200 * 100 + 24}px`);
  });

  // A right-to-left row scrolls from the right, which browsers report as offsets below zero.
  it.each([
    ['left to right', 'en', 1],
    ['right to left', 'ar', -1],
  ])('draws the items a scroll brings near the screen and lets go of those it leaves, %s', (_, language, sign) => {
    const list = renderRow(names(200), language);
    scrollRowTo(list, sign * (24 + 150 * 100));
    const shown = within(list).getAllByRole('listitem').map((item) => item.textContent);
    expect(shown).toContain('item 151');
    expect(shown).not.toContain('item 1');
    expect(within(list).getByText('item 151').closest('li')).toHaveStyle({ insetInlineStart: `${24 + 150 * 100}px` });
  });

  it('draws every item of a row shorter than the screen', () => {
    const list = renderRow(names(2));
    expect(within(list).getAllByRole('listitem').map((item) => item.textContent)).toEqual(['item 1', 'item 2']);
  });

  describe('on a page that is hidden and shown again', () => {
    const observed: (() => void)[] = [];
    let laidOut = true;
    let browserOffset = 0;

    beforeEach(() => {
      observed.length = 0;
      laidOut = true;
      browserOffset = 0;
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(private readonly callback: () => void) {}
          observe() {
            observed.push(() => this.callback());
          }
          unobserve() {}
          disconnect() {}
        },
      );
    });
    afterEach(() => vi.unstubAllGlobals());

    /** The scroller as a browser lays it out: no size while its page is hidden, when its offset reads 0. */
    function layOut(scroller: HTMLElement) {
      Object.defineProperty(scroller, 'clientWidth', { configurable: true, get: () => (laidOut ? 390 : 0) });
      Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => (laidOut ? 80 : 0) });
      Object.defineProperty(scroller, 'scrollLeft', {
        configurable: true,
        get: () => (laidOut ? browserOffset : 0),
        set: (offset: number) => (browserOffset = offset),
      });
    }

    function showPage(shown: boolean, scroller: HTMLElement) {
      laidOut = shown;
      act(() => {
        // Hiding a scroller sends one last scroll at offset 0.
        if (!shown) fireEvent.scroll(scroller);
        observed.forEach((notify) => notify());
      });
    }

    // Some engines bring a hidden scroller back at 0, others at a part of its offset.
    it.each([
      ['left to right, back at 0', 'en', 1, 0],
      ['right to left, back at 0', 'ar', -1, 0],
      ['left to right, back at a part', 'en', 1, 1200],
      ['right to left, back at a part', 'ar', -1, -1200],
    ])('comes back at the offset it was left at and draws the items there, %s', (_, language, sign, broughtBack) => {
      const list = renderRow(names(200), language);
      const scroller = list.parentElement!;
      layOut(scroller);
      browserOffset = sign * 4000;
      fireEvent.scroll(scroller);

      showPage(false, scroller);
      browserOffset = broughtBack;
      showPage(true, scroller);

      expect(scroller.scrollLeft).toBe(sign * 4000);
      expect(within(list).getAllByRole('listitem').map((item) => item.textContent)).toContain('item 41');
    });
  });
});
