/*
 * Checks which view `ContentStates` picks for a state. The views are plain strings, so a helper
 * can render a state and hand back the text for an exact comparison. Two further tests cover the
 * edges: an `initial` view that is null, and a state family without an `isEmpty` test.
 */
import { render, screen } from '@testing-library/react';
import { ContentStates } from './content_states';

type ListState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'loaded'; readonly items: readonly string[] };

/**
 * Without `withInitial` the prop is passed as undefined, which makes the component's default
 * parameter fall back to `loading`.
 */
function renderStates(state: ListState, { withInitial = false } = {}) {
  const { container } = render(
    <ContentStates
      state={state}
      loading="spinner"
      initial={withInitial ? 'not started' : undefined}
      error={(failed) => `failed: ${failed.message}`}
      isEmpty={(loaded) => loaded.items.length === 0}
      empty={(loaded) => `nothing in ${loaded.kind}`}
    >
      {(loaded) => `items: ${loaded.items.join(', ')}`}
    </ContentStates>,
  );
  // Comparing the whole text also proves that no second view is shown beside the expected one.
  return container.textContent;
}

describe('ContentStates', () => {
  it.each<[string, ListState, string]>([
    ['initial, as loading when no view of its own is given', { kind: 'initial' }, 'spinner'],
    ['loading', { kind: 'loading' }, 'spinner'],
    ['error, with its message', { kind: 'error', message: 'offline' }, 'failed: offline'],
    ['loaded but empty', { kind: 'loaded', items: [] }, 'nothing in loaded'],
    ['loaded', { kind: 'loaded', items: ['a', 'b'] }, 'items: a, b'],
  ])('shows %s', (_, state, shown) => {
    expect(renderStates(state)).toBe(shown);
  });

  it('shows a view of its own before the first load when given one, even none', () => {
    expect(renderStates({ kind: 'initial' }, { withInitial: true })).toBe('not started');
    // Null is a given value, unlike undefined, so the default does not step in and the page stays
    // blank.
    render(
      <ContentStates state={{ kind: 'initial' } as ListState} loading="spinner" initial={null} error={() => 'failed'}>
        {() => 'items'}
      </ContentStates>,
    );
    expect(screen.queryByText('spinner')).toBeNull();
  });

  it('keeps every loaded kind for the content when there is no empty test', () => {
    // `empty` is not one of the pending kinds, so it counts as loaded and reaches `children`,
    // which has to tell it from `loaded` itself.
    type FeedState = { readonly kind: 'loading' } | { readonly kind: 'empty' } | { readonly kind: 'loaded'; readonly count: number };
    const shown = (state: FeedState) =>
      render(
        <ContentStates state={state} loading="spinner" error={() => 'failed'}>
          {(loaded) => (loaded.kind === 'empty' ? 'no videos' : `${loaded.count} videos`)}
        </ContentStates>,
      ).container.textContent;
    expect(shown({ kind: 'empty' })).toBe('no videos');
    expect(shown({ kind: 'loaded', count: 3 })).toBe('3 videos');
  });
});
