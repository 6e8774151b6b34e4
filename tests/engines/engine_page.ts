/** Phone-sized, like the Chromium suite's. */
export const PHONE = { width: 390, height: 844 };
export const STEP_TIMEOUT_MS = 20_000;
const POLL_MS = 150;

/**
 * One page of an engine under test, driven by scripts: each script is a function body run in
 * the page, with `find(css, name?)` at hand (the first shown element matching `css` whose text
 * or accessible label is `name`).
 */
export interface EnginePage {
  /** The engine's name, as the suite's output names it. */
  readonly engine: string;
  goto(address: string): Promise<void>;
  back(): Promise<void>;
  evaluate<T>(script: string): Promise<T>;
  /** Clicks, with the engine's own pointer, the element that `elementScript` returns. */
  click(elementScript: string): Promise<void>;
  /** Types `text` with the engine's own keyboard into the element that `elementScript` returns, then Enter if asked. */
  type(elementScript: string, text: string, options?: { enter?: boolean }): Promise<void>;
  /** What the page reported as failures, through its driver and the probe, since the last call. */
  takeFailures(): Promise<string[]>;
  close(): Promise<void>;
}

/** Put before every script: finds shown elements by selector and, optionally, text or label. */
export const PAGE_HELPERS = `
  const shown = (e) => !e.closest('[hidden]') && e.getClientRects().length > 0;
  const nameOf = (e) => (e.getAttribute('aria-label') ?? e.textContent ?? '').trim();
  const find = (css, name) => [...document.querySelectorAll(css)].find((e) => shown(e) && (name === undefined || nameOf(e) === name));
`;

/** Waits until `script` returns a truthy value, and returns it; fails naming `what` after `timeoutMs`. */
export async function waitFor<T>(page: EnginePage, script: string, what: string, timeoutMs = STEP_TIMEOUT_MS): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      // An element stands for "there": drivers do not all hand elements back from a script.
      last = await page.evaluate<T>(`const found = (() => { ${script} })(); return found instanceof Element || found;`);
      if (last) return last as T;
    } catch (error) {
      // A navigation may replace the document between two polls.
      last = error instanceof Error ? error.message : String(error);
    }
    if (Date.now() > deadline) throw new Error(`${page.engine}: ${what} did not happen within ${timeoutMs} ms (last: ${String(last)})`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** Takes the probe's failures out of the page; read before a navigation drops them. */
export const TAKE_PROBE_FAILURES = 'return window.__engineFailures ? window.__engineFailures.splice(0) : [];';

/** The script that returns the first shown element matching `css`, named `name` when given. */
export function element(css: string, name?: string): string {
  return `return find(${JSON.stringify(css)}${name === undefined ? '' : `, ${JSON.stringify(name)}`});`;
}

/** Clicks the element once it shows. */
export async function press(page: EnginePage, css: string, name?: string): Promise<void> {
  await waitFor(page, element(css, name), `${css} ${name ?? ''} showing`);
  await page.click(element(css, name));
}

/** Types into the field once it shows, then Enter if asked. */
export async function fill(page: EnginePage, css: string, text: string, options?: { enter?: boolean }): Promise<void> {
  await waitFor(page, element(css), `${css} showing`);
  await page.type(element(css), text, options);
}
