/*
 * Checks the bar's label, navigation and dots, and the texts of the empty card. The widgets are
 * rendered directly as the feed page of the test router, without a cubit or players, so the pause
 * callback is a plain function the tests supply.
 */
import { fireEvent, screen } from '@testing-library/react';
import { VideoSource } from '../models/video_source';
import { VideoSourceType } from '../models/video_source_type';
import { renderFeedPages } from '../test_support';
import { BottomOverlay } from './bottom_overlay';
import { EmptyVideosWidget } from './empty_videos_widget';

/**
 * The names are given under "en", which is the one fromRecord prefers to the id.
 */
const source = (id: string, type: VideoSourceType, videos: string[]) =>
  VideoSource.fromRecord({ id, name: { en: `Name of ${id}` }, videos }, type);

describe('BottomOverlay', () => {
  it.each([
    [VideoSourceType.destination, 'd-1', 'Destination', 'destination page d-1'],
    [VideoSourceType.activity, 'a/1?x', 'Activity', 'activity page a/1?x'],
  ])('names a %s source and opens its detail page after pausing the feed', (type, id, label, detailPage) => {
    // Notes where the router stood at each pause; a single "/videos" proves that the pause ran
    // once and before the push.
    const pausedAt: string[] = [];
    const { router } = renderFeedPages(
      <BottomOverlay source={source(id, type, ['v'])} currentVideoIndex={0} showIndicators onPause={() => pausedAt.push(router.location)} />,
    );
    // Matches the start only, because the button's accessible name also takes in the kind label.
    const row = screen.getByRole('button', { name: (name) => name.startsWith(`Name of ${id}`) });
    expect(row).toHaveTextContent(label);

    fireEvent.click(row);

    expect(pausedAt).toEqual(['/videos']);
    // The id from the data stays one path segment, whatever it holds.
    expect(screen.getByText(detailPage)).toBeInTheDocument();
  });

  it.each([
    ['a carousel with the dots on', ['v', 'w', 'x'], true, 3],
    ['a carousel with the dots off', ['v', 'w', 'x'], false, 0],
    ['a single video, whatever the flag', ['v'], true, 0],
  ])('shows one dot per video only for %s', (_, videos, showIndicators, dots) => {
    // Index 1 must mark the second of three dots; for the single video it points past the end,
    // where no dots are drawn.
    const { container } = renderFeedPages(
      <BottomOverlay source={source('d-1', VideoSourceType.destination, videos)} currentVideoIndex={1} showIndicators={showIndicators} onPause={() => {}} />,
    );

    expect(container.querySelectorAll('.bottom-overlay__dot')).toHaveLength(dots);
    if (dots > 0) expect(container.querySelectorAll('.bottom-overlay__dot')[1]).toHaveClass('bottom-overlay__dot--current');
  });
});

describe('EmptyVideosWidget', () => {
  it('tells that videos are coming', () => {
    renderFeedPages(<EmptyVideosWidget />);

    expect(screen.getByRole('heading', { name: 'Videos coming soon' })).toBeInTheDocument();
    expect(screen.getByText('Clips will appear here.')).toBeInTheDocument();
  });
});
