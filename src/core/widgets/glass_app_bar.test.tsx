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

  it('has no menu button outside a scaffold with a drawer', () => {
    render(<GlassAppBar title="About" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
