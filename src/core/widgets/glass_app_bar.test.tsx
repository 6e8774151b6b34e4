/*
 * Tests the top bar in two parts. The first checks the order and names of its controls. The second
 * checks how the title is fitted, with the layout getters replaced by simple arithmetic so that
 * the results do not depend on real fonts. There a fake layout is installed first, the bar is
 * rendered inside a scaffold element, and then the font size, the classes and the scaffold's inset
 * are read back.
 */
import { render, screen, within } from '@testing-library/react';
import { GlassAppBar } from './glass_app_bar';
import { GlassIconButton } from './glass_icon_button';

describe('GlassAppBar', () => {
  it('shows its leading control, title and actions in order', () => {
    const back = vi.fn();
    render(
      <GlassAppBar
        title="Destinations"
        leading={<GlassIconButton icon="arrow_back" label="Back" onPressed={back} />}
        actions={[<GlassIconButton key="search" icon="search" onPressed={() => {}} />]}
      />,
    );
    const bar = screen.getByRole('banner');
    const buttons = within(bar).getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Back', 'search']);
    expect(within(bar).getByRole('heading', { name: 'Destinations' })).toBeInTheDocument();
  });

  // With `leading` left out the bar falls back to its drawer button, which renders nothing when
  // the scaffold reports no drawer.
  it('has no menu button outside a scaffold with a drawer', () => {
    render(<GlassAppBar title="About" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

/**
 * A stand-in layout: a title character is half its font size wide, the title has `room` beside
 * the buttons (the whole 300 once on its own row), and a line is 1.2 times the font size high.
 */
function layOut(room: number) {
  const isTitle = (element: Element) => element.classList.contains('glass-app-bar__title');
  const stacked = (element: Element) => element.closest('.glass-app-bar--stacked') !== null;
  const sizes = (title: HTMLElement) => {
    // The size is read from the inline style, so a title measured before a font size is set there
    // would give NaN.
    const size = parseFloat(title.style.fontSize);
    const width = stacked(title) ? 300 : room;
    const text = title.textContent ?? '';
    const wrapped = title.classList.contains('glass-app-bar__title--wrapped');
    // Wrapped text breaks at spaces alone, so its longest word sets the least width it needs.
    const longestWord = Math.max(...text.split(' ').map((word) => word.length)) * size * 0.5;
    const textWidth = wrapped ? longestWord : text.length * size * 0.5;
    // "Reconnaissance de monuments" has 27 characters: at 16px it needs 216, too wide for 140 on
    // one line. Wrapped it takes two lines, and its longest word, 14 characters, needs 112 and
    // fits.
    const lines = wrapped ? Math.ceil((text.length * size * 0.5) / width) : 1;
    const height = lines * size * 1.2;
    // Text that is too wide or too high shows as a scroll size above the client size. Beside the
    // buttons the height is capped at the bar's 70; on its own row the title may grow.
    return { width, scrollWidth: Math.max(width, textWidth), height: stacked(title) ? height : Math.min(height, 70), scrollHeight: height };
  };
  type Measure = 'scrollWidth' | 'clientWidth' | 'scrollHeight' | 'clientHeight' | 'offsetHeight';
  // The mock is a `function`, not an arrow, because the getter's `this` is the element being
  // measured.
  const measure = (name: Measure, read: (element: HTMLElement) => number) =>
    vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(function (this: HTMLElement) {
      return read(this);
    });
  measure('scrollWidth', (e) => (isTitle(e) ? sizes(e).scrollWidth : 0));
  measure('clientWidth', (e) => (isTitle(e) ? sizes(e).width : 0));
  measure('scrollHeight', (e) => (isTitle(e) ? sizes(e).scrollHeight : 0));
  measure('clientHeight', (e) => (isTitle(e) ? sizes(e).height : 0));
  measure('offsetHeight', (e) => (e.classList.contains('glass-app-bar--stacked') ? 112 : 70));
}

describe('GlassAppBar title', () => {
  // The spies sit on the shared `HTMLElement.prototype` and would otherwise carry over into later
  // tests.
  afterEach(() => vi.restoreAllMocks());

  const renderInScaffold = (title: string) =>
    render(
      <div className="background-scaffold">
        <GlassAppBar title={title} leading={<GlassIconButton icon="arrow_back" label="Back" onPressed={() => {}} />} />
      </div>,
    );
  const heading = () => screen.getByRole('heading');

  it.each([
    ['keeps its size when the title fits', 'Map', 200, '22px', false],
    ['shrinks a title that would not fit on one line', 'Details zur Sehenswürdigkeit', 260, '18px', false],
    ['wraps between words once the smallest one-line size is too wide', 'Reconnaissance de monuments', 140, '16px', true],
  ])('%s', (_case, title, room, size, wrapped) => {
    // The fake sizes must be in place before rendering, since the fitted result is read straight
    // afterwards. The 28 characters of the German title need 308 at 22px but 252 at 18px, which
    // fits into 260.
    layOut(room);
    renderInScaffold(title);
    expect(heading().style.fontSize).toBe(size);
    expect(heading().classList.contains('glass-app-bar__title--wrapped')).toBe(wrapped);
    expect(screen.getByRole('banner')).not.toHaveClass('glass-app-bar--stacked');
  });

  it('puts the title on a row of its own under the buttons when none of its sizes fits beside them, moving the page down', () => {
    // No room at all rules out any size beside the buttons. On its own row the title has 300, and
    // its 16 characters need 176 at 22px, so it gets the full size back.
    layOut(0);
    const { container } = renderInScaffold('Помощник туриста');
    expect(screen.getByRole('banner')).toHaveClass('glass-app-bar--stacked');
    expect(heading().style.fontSize).toBe('22px');
    const scaffold = container.querySelector<HTMLElement>('.background-scaffold')!;
    // 112 is the fake height of a stacked bar, so the inset must come from measuring the bar after
    // it has stacked.
    expect(scaffold.style.getPropertyValue('--scaffold-inset-top')).toBe('112px');
  });
});
