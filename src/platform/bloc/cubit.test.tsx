/*
 * Exercises the state holder and its React bindings together. Small holders widen the protected
 * `emit` into a public `set`, so a test can publish a state and then look at what subscribers,
 * listeners or rendered text received. The first group subscribes to the stream directly; the
 * second renders components that find or receive a holder and counts renders, creations, starts
 * and subscriptions. Publishing to mounted components goes through `act`, so React has finished
 * its updates before the expectations run. Closing by a provider happens in a microtask, so those
 * tests await an empty `act` first.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, Suspense } from 'react';
import { Cubit } from './cubit';
import { CubitProvider, sameFields, useCubit, useCubitListener, useCubitState } from './cubit_provider';
import { stateValue } from './state_value';
import { suspender } from '../../test_support/suspender';

interface CounterState {
  readonly count: number;
}

/**
 * Builds a new frozen object on each call, so two states with the same count are equal by value
 * but never the same reference.
 */
const counterState = (count: number) => stateValue({ count }, (s) => `CounterState(count: ${s.count})`);

class CounterCubit extends Cubit<CounterState> {
  constructor() {
    super(counterState(0));
  }
  set(count: number) {
    this.emit(counterState(count));
  }
}

describe('Cubit', () => {
  it('does not replay the current state to a new subscriber', () => {
    const cubit = new CounterCubit();
    cubit.set(1);
    const seen: number[] = [];
    // The stream is backed by a plain `Subject`, which stores nothing, so the 1 published before
    // this subscription is lost to it.
    cubit.stream.subscribe((s) => seen.push(s.count));
    cubit.set(2);
    expect(seen).toEqual([2]);
  });

  it('publishes a first state equal to the initial one, then drops equal states', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    cubit.stream.subscribe((s) => seen.push(s.count));
    // The first 0 goes out although the state already is 0, because `emit` compares only after
    // something has been published. The second 0 and the second 3 are then dropped, leaving [0,
    // 3].
    cubit.set(0);
    cubit.set(0);
    cubit.set(3);
    cubit.set(3);
    expect(seen).toEqual([0, 3]);
  });

  it('publishes nothing after close and completes its stream', async () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    let completed = false;
    cubit.stream.subscribe({ next: (s) => seen.push(s.count), complete: () => (completed = true) });
    await cubit.close();
    // `emit` returns before it assigns the state, so a closed holder keeps its last state, here 0,
    // as well as staying silent.
    cubit.set(5);
    expect(seen).toEqual([]);
    expect(cubit.state.count).toBe(0);
    expect(completed).toBe(true);
    expect(cubit.isClosed).toBe(true);
  });

  it('gives states a text form that takes no part in equality', () => {
    expect(String(counterState(4))).toBe('CounterState(count: 4)');
    expect(Object.keys(counterState(4))).toEqual(['count']);
  });
});

describe('Cubit bindings', () => {
  function Counter({ onChange }: { onChange: (count: number) => void }) {
    const cubit = useCubit(CounterCubit);
    const state = useCubitState(cubit);
    useCubitListener(cubit, (s) => onChange(s.count));
    return <button onClick={() => cubit.set(state.count + 1)}>count {state.count}</button>;
  }

  it('creates lazily, rerenders on new states, and listens to changes only', async () => {
    let created = 0;
    let cubit!: CounterCubit;
    const changes: number[] = [];
    render(
      <StrictMode>
        <CubitProvider type={CounterCubit} create={() => { created += 1; return (cubit = new CounterCubit()); }}>
          <Counter onChange={(c) => changes.push(c)} />
        </CubitProvider>
      </StrictMode>,
    );
    expect(screen.getByRole('button')).toHaveTextContent('count 0');
    expect(changes).toEqual([]);
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('count 1');
    expect(changes).toEqual([1]);
    // StrictMode renders twice, but creation waits for the lookup in `Counter`, and its repeated
    // renders find the same entry, so the callback runs once.
    expect(created).toBe(1);
    // StrictMode's simulated unmount queues a close check in a microtask. Awaiting here lets it
    // run; the remount has already reset the pending flag, so the holder must still be open.
    await act(async () => {});
    expect(cubit.isClosed).toBe(false);
  });

  it('subscribes once however often the view renders for other reasons', () => {
    const cubit = new CounterCubit();
    // Each subscription reads the stream once.
    const subscriptions = vi.spyOn(cubit, 'stream', 'get');
    function Reader({ label }: { label: string }) {
      return <p>{`${label} ${useCubitState(cubit).count}`}</p>;
    }
    const { rerender } = render(<Reader label="a" />);
    // The holder stays the same across these renders, so the memoised subscribe function does too
    // and React has no reason to resubscribe.
    for (const label of ['b', 'c', 'd', 'e', 'f']) rerender(<Reader label={label} />);

    expect(screen.getByText('f 0')).toBeInTheDocument();
    expect(subscriptions).toHaveBeenCalledTimes(1);
  });

  describe('with a selector', () => {
    /** A holder of two counts, to read one of them. */
    class PairCubit extends Cubit<{ readonly left: number; readonly right: number }> {
      constructor() {
        super({ left: 0, right: 0 });
      }
      set(left: number, right: number) {
        this.emit({ left, right });
      }
    }

    // Records the value of every render, so a test can check both how often the reader drew and
    // which reference it got. The selectors passed in are created inline, hence new on each
    // render.
    function renderReader(read: (cubit: PairCubit) => unknown) {
      const cubit = new PairCubit();
      const renders: unknown[] = [];
      function Reader() {
        const value = read(cubit);
        renders.push(value);
        return <p>{JSON.stringify(value)}</p>;
      }
      render(<Reader />);
      return { cubit, renders };
    }

    it.each([
      ['a plain value', (cubit: PairCubit) => useCubitState(cubit, (s) => s.left)],
      [
        'a new object each time, compared field by field',
        (cubit: PairCubit) => useCubitState(cubit, (s) => ({ left: s.left }), sameFields),
      ],
    ])('redraws only when the part it reads changes: %s', (_, read) => {
      const { cubit, renders } = renderReader(read);
      // Publishes a new state whose `left` is still 0. The selected part compares equal, so the
      // kept value is returned and React skips the render; only the later change to 5 adds a
      // second one.
      act(() => cubit.set(0, 1));
      act(() => cubit.set(0, 2));
      expect(renders).toHaveLength(1);
      act(() => cubit.set(5, 2));
      expect(renders).toHaveLength(2);
      expect(screen.getByText(/5/)).toBeInTheDocument();
    });

    it('counts a fresh list with the same items as unchanged', () => {
      const items = [1, 2];
      expect(sameFields({ items, name: 'a' }, { items: [...items], name: 'a' })).toBe(true);
      // Items are compared by position, so a reordered list counts as a change; the next case
      // differs in the number of fields, one against two.
      expect(sameFields({ items }, { items: [2, 1] })).toBe(false);
      expect(sameFields({ items }, { items, name: 'a' })).toBe(false);
    });

    it('keeps the part it gave while equal, so that what is built on it stays too', () => {
      const { cubit, renders } = renderReader((c) => useCubitState(c, (s) => ({ left: s.left }), sameFields));
      const first = renders[0];
      act(() => cubit.set(0, 9));
      expect(renders.every((value) => value === first)).toBe(true);
    });

    it('follows a selector that changes between renders', () => {
      const cubit = new PairCubit();
      cubit.set(1, 2);
      function Reader({ side }: { side: 'left' | 'right' }) {
        return <p>{`${side} ${useCubitState(cubit, (s) => s[side])}`}</p>;
      }
      const { rerender } = render(<Reader side="left" />);
      expect(screen.getByText('left 1')).toBeInTheDocument();
      // The state object is unchanged and only the selector differs. The cached part must
      // therefore be tied to the selector too, or this render would still show 1.
      rerender(<Reader side="right" />);
      expect(screen.getByText('right 2')).toBeInTheDocument();
    });
  });

  it('hands the listener each new state with the one before it', () => {
    const cubit = new CounterCubit();
    const calls: [number, number][] = [];
    function Listener() {
      useCubitListener(cubit, (state, previous) => calls.push([state.count, previous.count]));
      return null;
    }
    render(<Listener />);
    act(() => cubit.set(1));
    // This equal state never reaches the listener, and the previous state stays at 1, which is why
    // the last call is [4, 1].
    act(() => cubit.set(1));
    act(() => cubit.set(4));
    expect(calls).toEqual([
      [1, 0],
      [4, 1],
    ]);
  });

  it('starts the holder it shows once, however many of its first renders React throws away', async () => {
    const { Suspender, resolve } = suspender();
    const created: CounterCubit[] = [];
    const started: CounterCubit[] = [];
    render(
      <StrictMode>
        <Suspense fallback={null}>
          <CubitProvider
            type={CounterCubit}
            create={() => created[created.push(new CounterCubit()) - 1]}
            start={(cubit) => started.push(cubit)}
          >
            <Counter onChange={() => {}} />
          </CubitProvider>
          <Suspender />
        </Suspense>
      </StrictMode>,
    );
    // The suspended sibling keeps the tree from being committed, so no effect has run, and
    // starting happens only in an effect.
    expect(started).toEqual([]);
    await resolve();

    expect(created.length).toBeGreaterThan(1);
    expect(started).toEqual([created.at(-1)]);
    act(() => screen.getByRole('button').click());
    // `toEqual` compares structure, which fresh holders share. The click settles identity: the
    // count rises only if the started holder is the one on screen.
    expect(started[0].state.count).toBe(1);
  });

  it('closes the holder when the provider goes away', async () => {
    let cubit!: CounterCubit;
    const { unmount } = render(
      <CubitProvider type={CounterCubit} create={() => (cubit = new CounterCubit())}>
        <Counter onChange={() => {}} />
      </CubitProvider>,
    );
    unmount();
    // Unmounting only queues the close, to leave room for an immediate remount, so the microtask
    // has to run before the check.
    await act(async () => {});
    expect(cubit.isClosed).toBe(true);
  });

  it('fails clearly when nothing provides the holder', () => {
    // React reports errors thrown while rendering to the console; the mock keeps this expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Counter onChange={() => {}} />)).toThrow('No provider found for CounterCubit');
  });
});
