/*
 * Puts Firefox behind the suite's common page interface by wrapping script strings, with the
 * shared helpers in front, into expressions that puppeteer runs in the page. Failures reach it by
 * two ways, the driver's events and the list the probe keeps inside the page, and gather in one
 * array until `takeFailures` empties it. The instance owns its browser from `open` to `close`.
 */
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { PAGE_HELPERS, PHONE, TAKE_PROBE_FAILURES, type EnginePage } from './engine_page';

const FIREFOX_PATH = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

/** Debian's Firefox ESR over WebDriver BiDi (puppeteer-core: no browser of its own is fetched). */
export class FirefoxPage implements EnginePage {
  readonly engine: string;
  private readonly _failures: string[] = [];

  /**
   * Private, because launching is asynchronous and belongs in `open`. The listeners are attached
   * before the first `goto`, so they hear the first document too.
   */
  private constructor(
    private readonly _browser: Browser,
    private readonly _page: Page,
    version: string,
  ) {
    this.engine = `Firefox ESR (${version})`;
    _page.on('pageerror', (error) => this._failures.push(`pageerror: ${error instanceof Error ? error.message : String(error)}`));
    _page.on('console', (message) => {
      if (message.type() === 'error') this._failures.push(`console: ${message.text()}`);
    });
  }

  static async open(): Promise<FirefoxPage> {
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: FIREFOX_PATH,
      headless: true,
    });
    const page = await browser.newPage();
    await page.setViewport(PHONE);
    // Drops the product prefix: `firefox/1.2` becomes `1.2`.
    return new FirefoxPage(browser, page, (await browser.version()).replace(/^firefox\//, ''));
  }

  async goto(address: string): Promise<void> {
    // Must come before the navigation: the probe's list lives on `window` and goes away with the
    // old document.
    await this._keepProbeFailures();
    await this._page.goto(address, { waitUntil: 'load' });
  }

  async back(): Promise<void> {
    await this._page.goBack();
  }

  evaluate<T>(script: string): Promise<T> {
    // The wrapping function is what lets a script use `return`. A promise it returns is awaited;
    // `T` is the caller's word and isn't checked.
    return this._page.evaluate(`(() => { ${PAGE_HELPERS}\n${script} })()`) as Promise<T>;
  }

  async click(elementScript: string): Promise<void> {
    const element = await this._element(elementScript);
    await element.click();
  }

  async type(elementScript: string, text: string, { enter = false } = {}): Promise<void> {
    const element = await this._element(elementScript);
    await element.type(text);
    if (enter) await element.press('Enter');
  }

  async takeFailures(): Promise<string[]> {
    await this._keepProbeFailures();
    // `splice` empties the list as it answers, so a failure is reported once.
    return this._failures.splice(0);
  }

  async close(): Promise<void> {
    await this._browser.close();
  }

  private async _element(elementScript: string): Promise<ElementHandle<Element>> {
    // A handle keeps a reference to the live element, which the driver needs for real clicks and
    // keys; a plain evaluation would try to copy it as data. When `find` matches nothing,
    // `asElement()` gives null and the error names the script.
    const handle = await this._page.evaluateHandle(`(() => { ${PAGE_HELPERS}\n${elementScript} })()`);
    const element = handle.asElement();
    if (!element) throw new Error(`${this.engine}: no element for ${elementScript}`);
    return element as ElementHandle<Element>;
  }

  private async _keepProbeFailures(): Promise<void> {
    try {
      this._failures.push(...(await this.evaluate<string[]>(TAKE_PROBE_FAILURES)));
    } catch {
      // No document yet.
    }
  }
}
