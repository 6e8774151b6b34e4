/** Runs `step` right after the current synchronous work. */
export function runDeferred(step: () => void): void {
  queueMicrotask(step);
}

/** Resolves after `ms` milliseconds. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
