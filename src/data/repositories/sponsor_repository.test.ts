/*
 * Runs `SponsorRepository` over a stubbed scan and checks the events that reach its stream.
 * `repositoryOver` subscribes before a test can fetch, because the repository's Subject replays
 * nothing to a late subscriber. The tests await `fetchSponsors` before reading `events`, as
 * publishing happens inside that call.
 */
import type { RawItem } from '../services/dynamo_json';
import { SponsorRepository, type SponsorsEvent } from './sponsor_repository';
import { deferred } from '../../test_support/async_steps';

function repositoryOver(scanSponsors: () => Promise<RawItem[]>) {
  const repository = new SponsorRepository({ scanSponsors });
  const events: SponsorsEvent[] = [];
  repository.sponsors.subscribe((event) => events.push(event));
  return { repository, events };
}

/**
 * Without a name the attribute is left out altogether, which is what triggers the repository's
 * default name. `extra` is spread last, so it can override `id` or `name`.
 */
const named = (name?: string, extra: RawItem = {}): RawItem => ({
  id: { S: `id-${name ?? 'none'}` },
  ...(name === undefined ? {} : { name: { S: name } }),
  ...extra,
});

/**
 * An error event, or none at all, comes back unchanged, so a failed comparison shows what arrived.
 */
const namesOf = (event: SponsorsEvent | undefined) => (event?.kind === 'sponsors' ? event.sponsors.map((s) => s.name) : event);

describe('SponsorRepository', () => {
  it('sorts by code units, capitals first, a nameless sponsor among them as "Unknown Sponsor"', async () => {
    const { repository, events } = repositoryOver(async () => [named('atlas'), named('Zeta'), named(), named('Éclat'), named('Beta')]);
    await repository.fetchSponsors();
    // The default name is filled in before sorting, so it sorts under U: B is 66, U 85, Z 90, a 97
    // and É 201.
    expect(namesOf(events[0])).toEqual(['Beta', 'Unknown Sponsor', 'Zeta', 'atlas', 'Éclat']);
  });

  it('reads only texts and the flag, and keeps a sponsor whose date is unreadable without one', async () => {
    const { repository, events } = repositoryOver(async () => [
      named('Acme', {
        logo: { N: '3' },
        website: { S: 'https://acme.example' },
        created_at: { S: 'last spring' },
        updated_at: { S: '2024-03-01T10:00:00Z' },
        is_deleted: { BOOL: false },
      }),
    ]);
    await repository.fetchSponsors();

    const [sponsor] = events[0]?.kind === 'sponsors' ? events[0].sponsors : [];
    expect(sponsor).toMatchObject({ name: 'Acme', logo: '', website: 'https://acme.example', createdAt: undefined });
    expect(sponsor.updatedAt?.toIso8601String()).toBe('2024-03-01T10:00:00.000Z');
  });

  it('publishes a failed fetch as an event and still publishes the next fetch', async () => {
    const scan = vi.fn<() => Promise<RawItem[]>>().mockRejectedValueOnce(new Error('table gone')).mockResolvedValueOnce([named('Acme')]);
    const { repository, events } = repositoryOver(scan);
    await repository.fetchSponsors();
    await repository.fetchSponsors();

    expect(events).toEqual([{ kind: 'error', error: 'Failed to fetch sponsors: Error: table gone' }, expect.objectContaining({ kind: 'sponsors' })]);
  });

  it('ends the stream on dispose and publishes nothing from a fetch that ends afterwards', async () => {
    const answer = deferred<RawItem[]>();
    const { repository, events } = repositoryOver(() => answer.promise);
    let ended = false;
    repository.sponsors.subscribe({ complete: () => (ended = true) });

    // Left un-awaited so that `dispose` runs while the scan is pending. Awaiting it after the
    // answer lets the late publish attempt happen before `events` is checked.
    const fetching = repository.fetchSponsors();
    repository.dispose();
    answer.resolve([named('Late')]);
    await fetching;

    expect(ended).toBe(true);
    expect(events).toEqual([]);
  });
});
