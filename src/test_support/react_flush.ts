import { act } from '@testing-library/react';
import { flushMicrotasks } from './async_steps';

/** Lets pending promise work run inside act(), so the renders it causes are committed. */
export async function flushRender(): Promise<void> {
  await act(flushMicrotasks);
}
