import { frozenList, RecordValue } from './record_value';
import { extractListOfMaps, readS, type TypedJsonItem } from './typed_json';

export interface ActivityScheduleFields {
  readonly daysAvailable: readonly string[];
  readonly startTime?: string;
  readonly endTime?: string;
}

/** When an activity runs: day names as stored, and optional start and end times. */
export class ActivitySchedule extends RecordValue {
  readonly daysAvailable: readonly string[];
  readonly startTime: string | undefined;
  readonly endTime: string | undefined;

  constructor(fields: ActivityScheduleFields) {
    super();
    this.daysAvailable = frozenList(fields.daysAvailable);
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    Object.freeze(this);
  }

  /** From the inner map of a "schedule" M, whose attribute names are camelCase. */
  static fromDynamoDb(map: TypedJsonItem): ActivitySchedule {
    return new ActivitySchedule({
      daysAvailable: extractListOfMaps(map, 'daysAvailable'),
      startTime: readS(map, 'startTime'),
      endTime: readS(map, 'endTime'),
    });
  }

  protected get recordName(): string {
    return 'ActivitySchedule';
  }

  toJson(): Record<string, unknown> {
    return { daysAvailable: [...this.daysAvailable], startTime: this.startTime ?? null, endTime: this.endTime ?? null };
  }
}
