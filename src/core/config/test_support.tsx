// Stand-ins for the routed screens in the route table's tests: each shows its name and the
// arguments the route handed it, and counts its mounts.
import { useEffect } from 'react';
import type { Cubit } from '../../platform/bloc/cubit';
import { useCubit, type Token } from '../../platform/bloc/cubit_provider';

export const mounts = new Map<string, number>();
export const lookedUp = new Map<string, { readonly isClosed: boolean }>();

function describeProps(props: Record<string, unknown>): string {
  return Object.entries(props)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${name}=${value instanceof Blob ? 'file' : String(value)}`)
    .join(' ');
}

function useCountedMount(name: string): void {
  useEffect(() => {
    mounts.set(name, (mounts.get(name) ?? 0) + 1);
  }, [name]);
}

export function stubScreen(name: string) {
  return function StubScreen(props: Record<string, unknown>) {
    useCountedMount(name);
    return <p>{`${name} ${describeProps(props)}`.trim()}</p>;
  };
}

/** A stand-in that looks up its page's state holder, as the real screen does. */
export function stubCubitScreen<S>(name: string, type: Token<Cubit<S>>) {
  return function StubCubitScreen() {
    useCountedMount(name);
    lookedUp.set(name, useCubit(type));
    return <p>{name}</p>;
  };
}
