/*
 * Runs a SponsorsCubit over a real SponsorRepository whose scan is replaced, and compares the
 * states it emits, shortened to strings, with the expected sequence. Recording begins right after
 * construction, so each list starts with 'loading' and never holds the initial state. Where the
 * scan is answered by hand, flushMicrotasks lets the promise chain settle before the states are
 * compared.
 */
import { SponsorRepository } from '../../../data/repositories/sponsor_repository';
import type { RawItem } from '../../../data/services/dynamo_json';
import { SponsorsCubit } from './sponsors_cubit';
import type { SponsorsState } from './sponsors_state';
import { flushMicrotasks } from '../../../test_support/async_steps';

const sponsorItem = (name: string): RawItem => ({ id: { S: `s-${name}` }, name: { S: name } });

/** A scan the test answers by hand, one call at a time. */
function manualScan() {
  // Filled as soon as scanSponsors is called and emptied oldest first. Answering before a scan was
  // requested throws, because shift() then returns undefined.
  const pending: { resolve: (items: RawItem[]) => void; reject: (error: unknown) => void }[] = [];
  const scanSponsors = vi.fn(
    () => new Promise<RawItem[]>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { scanSponsors, answer: (items: RawItem[]) => pending.shift()!.resolve(items), fail: (error: unknown) => pending.shift()!.reject(error) };
}

function cubitOver(repository: SponsorRepository) {
  const cubit = new SponsorsCubit(repository);
  const states: string[] = [];
  cubit.stream.subscribe((state) => states.push(shortText(state)));
  return { cubit, states };
}

function shortText(state: SponsorsState): string {
  return state.kind === 'loaded' ? `loaded ${state.sponsors.map((s) => s.name).join(',')}` : state.kind === 'error' ? `error ${state.message}` : state.kind;
}

describe('SponsorsCubit', () => {
  it('shows loading, then the sponsors in name order; a second start changes nothing', async () => {
    const scan = manualScan();
    const { cubit, states } = cubitOver(new SponsorRepository(scan));
    cubit.start();
    // The first start() has already emitted 'loading' synchronously, so this one no longer finds
    // the 'initial' state and requests no scan.
    cubit.start();
    scan.answer([sponsorItem('Velora Hotels'), sponsorItem('Banca Marzevala')]);
    await flushMicrotasks();

    expect(scan.scanSponsors).toHaveBeenCalledTimes(1);
    expect(states).toEqual(['loading', 'loaded Banca Marzevala,Velora Hotels']);
  });

  it('shows a failed fetch with its text, and a retry over the same stream brings the list', async () => {
    const scan = manualScan();
    const { cubit, states } = cubitOver(new SponsorRepository(scan));
    cubit.start();
    scan.fail(new Error('no credentials'));
    await flushMicrotasks();
    // Not awaited, because the scan it starts is answered only on the next line.
    void cubit.loadSponsors();
    scan.answer([sponsorItem('Zembria Air')]);
    await flushMicrotasks();

    // The second 'loaded' arrives through the subscription made in the constructor, so a failure
    // must be published as an ordinary event and not end the stream.
    expect(states).toEqual(['loading', 'error Failed to fetch sponsors: Error: no credentials', 'loading', 'loaded Zembria Air']);
  });

  it('shows the text of a fetch call that throws itself', async () => {
    const repository = new SponsorRepository({ scanSponsors: async () => [] });
    // With fetchSponsors itself rejecting, nothing is published on the stream; the error state can
    // come only from the catch in loadSponsors, hence the text without a prefix.
    vi.spyOn(repository, 'fetchSponsors').mockRejectedValue(new TypeError('fetch is broken'));
    const { cubit, states } = cubitOver(repository);
    await cubit.loadSponsors();
    expect(states).toEqual(['loading', 'error TypeError: fetch is broken']);
  });

  it('after several refreshes still applies each published list once', async () => {
    const repository = new SponsorRepository({ scanSponsors: async () => [sponsorItem('Orvan Outdoor')] });
    const { cubit, states } = cubitOver(repository);
    // Three loads must give six states; a subscription added on each load would repeat 'loaded'
    // from the second round on.
    for (let i = 0; i < 3; i++) await cubit.loadSponsors();
    expect(states).toEqual(Array(3).fill(['loading', 'loaded Orvan Outdoor']).flat());
  });

  it('closing ends the stream; a fetch still under way reaches no state', async () => {
    const scan = manualScan();
    const repository = new SponsorRepository(scan);
    const { cubit, states } = cubitOver(repository);
    let streamEnded = false;
    repository.sponsors.subscribe({ complete: () => (streamEnded = true) });
    cubit.start();
    // Closing comes before the answer, so the scan resolves when the cubit has already
    // unsubscribed and the state stays at 'loading'.
    await cubit.close();
    scan.answer([sponsorItem('zemPay')]);
    await flushMicrotasks();

    expect(streamEnded).toBe(true);
    expect(states).toEqual(['loading']);
    expect(cubit.state.kind).toBe('loading');
  });
});
