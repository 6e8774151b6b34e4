import type { LocalizedText } from '../../../data/models/localized_text';
import { frozenList, RecordValue } from '../../../data/models/record_value';
import { VideoItem } from './video_item';
import type { VideoSourceType } from './video_source_type';

export interface VideoSourceFields {
  readonly id: string;
  readonly name: string;
  readonly type: VideoSourceType;
  readonly videos: readonly string[];
  readonly videoItems: readonly VideoItem[];
}

/** The part of a destination or activity that the feed shows. */
export interface VideoRecord {
  readonly id: string;
  readonly name: LocalizedText;
  readonly videos: readonly string[];
}

/** One destination or activity of the feed, with its videos in stored order. */
export class VideoSource extends RecordValue {
  readonly id: string;
  readonly name: string;
  readonly type: VideoSourceType;
  readonly videos: readonly string[];
  readonly videoItems: readonly VideoItem[];

  constructor(fields: VideoSourceFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type;
    this.videos = frozenList(fields.videos);
    this.videoItems = frozenList(fields.videoItems);
    Object.freeze(this);
  }

  /** The record's source: named by its English name (even an empty one), else by its id. */
  static fromRecord(record: VideoRecord, type: VideoSourceType): VideoSource {
    const name = Object.hasOwn(record.name, 'en') ? record.name.en : record.id;
    const videoItems = record.videos.map(
      (videoUrl, index) =>
        new VideoItem({ id: `${record.id}_video_${index}`, videoUrl, sourceType: type, sourceId: record.id, sourceName: name, index }),
    );
    return new VideoSource({ id: record.id, name, type, videos: record.videos, videoItems });
  }

  protected get recordName(): string {
    return 'VideoSource';
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      type: this.type.toJson(),
      videos: [...this.videos],
      videoItems: this.videoItems.map((item) => item.toJson()),
    };
  }
}
