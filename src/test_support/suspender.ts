import { act } from '@testing-library/react';

/** Suspends its first renders until `resolve`, so that React throws those renders of its siblings away. */
export function suspender() {
  let resolve = () => {};
  let ready = false;
  const pending = new Promise<void>((done) => (resolve = () => ((ready = true), done())));
  function Suspender() {
    if (!ready) throw pending;
    return null;
  }
  return { Suspender, resolve: () => act(async () => resolve()) };
}
