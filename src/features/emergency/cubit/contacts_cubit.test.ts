/*
 * Checks the contacts state holder against a fake repository by recording the states it emits as
 * short strings and comparing the whole sequence. `cubitOver` subscribes before a test calls
 * anything, so the recorded list starts with the first emission, and the initial state is not in
 * it.
 */
import { captureLog } from '../../../platform/utils/log';
import { Contact } from '../../../data/models/contact';
import { ContactsCubit } from './contacts_cubit';
import { deferred, flushMicrotasks } from '../../../test_support/async_steps';

const contact = (id: string) => new Contact({ id, phone: '117', name: { en: id }, isDeleted: false });

function cubitOver(getContacts: () => Promise<Contact[]>) {
  const cubit = new ContactsCubit({ getContacts });
  const states: string[] = [];
  cubit.stream.subscribe((state) =>
    states.push(state.kind === 'loaded' ? `loaded ${state.contacts.map((c) => c.id).join(',')}` : state.kind === 'error' ? `error ${state.message}` : state.kind),
  );
  return { cubit, states };
}

describe('ContactsCubit', () => {
  it('shows loading, then the contacts in the order the repository gives; a second start changes nothing', async () => {
    const getContacts = vi.fn(async () => [contact('c-03'), contact('c-01'), contact('c-02')]);
    const { cubit, states } = cubitOver(getContacts);
    cubit.start();
    // The first call has already emitted loading before its first await, so the kind is no longer
    // 'initial' and this call starts no load.
    cubit.start();
    await flushMicrotasks();
    expect(getContacts).toHaveBeenCalledTimes(1);
    expect(states).toEqual(['loading', 'loaded c-03,c-01,c-02']);
  });

  it('turns a throwing load into the error state and logs it; a reload recovers', async () => {
    const logs = captureLog();
    const getContacts = vi.fn<() => Promise<Contact[]>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce([]);
    const { cubit, states } = cubitOver(getContacts);
    await cubit.loadContacts();
    await cubit.loadContacts();
    logs.stop();

    // An empty list joins to an empty text, which leaves 'loaded ' with its trailing space.
    expect(states).toEqual(['loading', 'error Error: offline', 'loading', 'loaded ']);
    expect(logs.lines).toContain('Error loading contacts: Error: offline');
  });

  it('drops a result that arrives after close', async () => {
    const answer = deferred<Contact[]>();
    const { cubit, states } = cubitOver(() => answer.promise);
    cubit.start();
    await cubit.close();
    // The load is still awaiting this promise when the cubit closes, so resolving it now makes
    // `loadContacts` go on after the close.
    answer.resolve([contact('c-01')]);
    await flushMicrotasks();
    expect(states).toEqual(['loading']);
  });
});
