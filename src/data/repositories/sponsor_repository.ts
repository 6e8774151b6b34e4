import { Subject, type Observable } from 'rxjs';
import { DateTime } from '../../core/utils/date_time';
import { errorText } from '../../platform/utils/failures';
import { log } from '../../platform/utils/log';
import { Sponsor } from '../models/sponsor';
import type { RawItem } from '../services/dynamo_json';
import type { DynamoDBService } from '../services/dynamodb_service';

/**
 * What the sponsors stream carries: a fetched list, or the text of a failed fetch. A failure is
 * an event rather than a stream error so that the stream stays open for the next fetch.
 */
export type SponsorsEvent =
  | { readonly kind: 'sponsors'; readonly sponsors: Sponsor[] }
  | { readonly kind: 'error'; readonly error: string };

/** The sponsors of one sponsors screen, published sorted by name on its own stream. */
export class SponsorRepository {
  private readonly _channel = new Subject<SponsorsEvent>();
  private _disposed = false;

  constructor(private readonly _service: Pick<DynamoDBService, 'scanSponsors'>) {}

  get sponsors(): Observable<SponsorsEvent> {
    return this._channel.asObservable();
  }

  /** Publishes the sorted sponsors, or the failure; never fails itself. */
  async fetchSponsors(): Promise<void> {
    try {
      const sponsors = readableSponsors(await this._service.scanSponsors());
      // Plain code-unit order: capitals before small letters, no locale rules.
      sponsors.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      this._publish({ kind: 'sponsors', sponsors });
    } catch (error) {
      log(`❌ SponsorRepository: Error fetching sponsors: ${errorText(error)}\n${stackOf(error)}`);
      this._publish({ kind: 'error', error: `Failed to fetch sponsors: ${errorText(error)}` });
    }
  }

  dispose(): void {
    this._disposed = true;
    this._channel.complete();
  }

  private _publish(event: SponsorsEvent): void {
    if (!this._disposed) this._channel.next(event);
  }
}

function readableSponsors(items: RawItem[]): Sponsor[] {
  return items.flatMap((item) => {
    try {
      return [convertToSponsor(item)];
    } catch (error) {
      log(`❌ SponsorRepository: Error parsing sponsor: ${errorText(error)} ${JSON.stringify(item)}`);
      return [];
    }
  });
}

function convertToSponsor(item: RawItem): Sponsor {
  return new Sponsor({
    id: item.id?.S ?? '',
    name: item.name?.S ?? 'Unknown Sponsor',
    logo: item.logo?.S ?? '',
    website: item.website?.S ?? '',
    createdAt: optionalDateTime(item.created_at?.S),
    updatedAt: optionalDateTime(item.updated_at?.S),
    isDeleted: item.is_deleted?.BOOL ?? false,
  });
}

function optionalDateTime(text: string | undefined): DateTime | undefined {
  return text === undefined ? undefined : DateTime.tryParse(text);
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}
