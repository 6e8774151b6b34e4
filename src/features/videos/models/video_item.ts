/*
 * Describes one video within a feed source as a record that cannot change once built. The
 * constructor copies the given fields and then freezes the instance, so a changed item is made by
 * constructing another from the old one's fields.
 */
import { RecordValue } from '../../../data/models/record_value';
import type { VideoSourceType } from './video_source_type';

export interface VideoItemFields {
  readonly id: string;
  readonly videoUrl: string;
  readonly sourceType: VideoSourceType;
  readonly sourceId: string;
  readonly sourceName: string;
  readonly index: number;
}

/** One video of a feed source, at its position in the source's list. */
export class VideoItem extends RecordValue {
  readonly id: string;
  readonly videoUrl: string;
  readonly sourceType: VideoSourceType;
  readonly sourceId: string;
  readonly sourceName: string;
  readonly index: number;

  constructor(fields: VideoItemFields) {
    super();
    this.id = fields.id;
    this.videoUrl = fields.videoUrl;
    this.sourceType = fields.sourceType;
    this.sourceId = fields.sourceId;
    this.sourceName = fields.sourceName;
    this.index = fields.index;
    // Must come last: assigning a field of a frozen object throws in module code.
    Object.freeze(this);
  }

  protected get recordName(): string {
    return 'VideoItem';
  }

  /**
   * The type is written through its own `toJson`, giving for example 'activity'.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      videoUrl: this.videoUrl,
      sourceType: this.sourceType.toJson(),
      sourceId: this.sourceId,
      sourceName: this.sourceName,
      index: this.index,
    };
  }
}
