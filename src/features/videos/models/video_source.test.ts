/*
 * Checks how `VideoSource.fromRecord` turns a stored record into a source with its items, and how
 * sources and items behave as values: equality, hash, text and JSON. The second group shares one
 * item and one source built by hand; its tests make altered copies by spreading their fields and
 * leave the shared ones untouched.
 */
import { destination } from '../test_support';
import { VideoItem } from './video_item';
import { VideoSource } from './video_source';
import { VideoSourceType } from './video_source_type';

describe('VideoSource.fromRecord', () => {
  it('gives one item per video, in stored order, with ids by position', () => {
    const source = VideoSource.fromRecord(destination('abc', ['a.webm', 'b.webm', 'c.webm'], { en: 'Fort' }), VideoSourceType.destination);

    expect(source.videos).toEqual(['a.webm', 'b.webm', 'c.webm']);
    // An id joins the record's id and the zero-based position: 'b.webm', second in the list,
    // becomes 'abc_video_1'.
    expect(source.videoItems.map((item) => [item.id, item.index, item.videoUrl])).toEqual([
      ['abc_video_0', 0, 'a.webm'],
      ['abc_video_1', 1, 'b.webm'],
      ['abc_video_2', 2, 'c.webm'],
    ]);
    // `every` would also pass on an empty list; the check above has already fixed the count at
    // three.
    expect(source.videoItems.every((item) => item.sourceId === 'abc' && item.sourceType === VideoSourceType.destination)).toBe(true);
  });

  // Another language does not stand in for English: with only a French name, the source is called
  // by its id, 'd1'.
  it.each([
    ['the English name', { en: 'Fort', fr: 'Le fort' }, 'Fort'],
    ['the id without an English name', { fr: 'Le fort' }, 'd1'],
    ['an empty English name as it is', { en: '' }, ''],
  ])('is named by %s', (_, name, expected) => {
    const source = VideoSource.fromRecord(destination('d1', ['a.webm'], name), VideoSourceType.destination);

    expect(source.name).toBe(expected);
    expect(source.videoItems[0].sourceName).toBe(expected);
  });
});

describe('feed records', () => {
  const item = new VideoItem({
    id: 'd1_video_0',
    videoUrl: 'a.webm',
    sourceType: VideoSourceType.activity,
    sourceId: 'd1',
    sourceName: 'Fort',
    index: 0,
  });
  const source = new VideoSource({ id: 'd1', name: 'Fort', type: VideoSourceType.activity, videos: ['a.webm'], videoItems: [item] });

  it('are equal by value, lists element by element, with agreeing hashes', () => {
    // The twin gets new arrays and a new item, so comparing by reference would call it different.
    const twin = new VideoSource({ ...source, videos: ['a.webm'], videoItems: [new VideoItem({ ...item })] });
    // Only the `index` inside the one item differs, so equality has to reach into the list's
    // elements to notice.
    const otherItem = new VideoSource({ ...source, videoItems: [new VideoItem({ ...item, index: 1 })] });

    expect(source.equals(twin)).toBe(true);
    expect(source.hashCode).toBe(twin.hashCode);
    expect(source.equals(otherItem)).toBe(false);
    expect(source.equals(new VideoSource({ ...source, videos: ['b.webm'] }))).toBe(false);
  });

  it('have text forms with their fields in declaration order', () => {
    expect(String(VideoSourceType.destination)).toBe('VideoSourceType.destination');
    expect(String(item)).toBe(
      'VideoItem(id: d1_video_0, videoUrl: a.webm, sourceType: VideoSourceType.activity, sourceId: d1, sourceName: Fort, index: 0)',
    );
    // The nested item is expected in the same text form that the previous check spells out in
    // full.
    expect(String(source)).toBe(`VideoSource(id: d1, name: Fort, type: VideoSourceType.activity, videos: [a.webm], videoItems: [${String(item)}])`);
  });

  it('write JSON with the type by member name and the items by their own writer', () => {
    expect(source.toJson()).toEqual({
      id: 'd1',
      name: 'Fort',
      type: 'activity',
      videos: ['a.webm'],
      videoItems: [{ id: 'd1_video_0', videoUrl: 'a.webm', sourceType: 'activity', sourceId: 'd1', sourceName: 'Fort', index: 0 }],
    });
  });
});
