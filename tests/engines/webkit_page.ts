import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { Builder, Key, type WebDriver, type WebElement } from 'selenium-webdriver';
import { freePort } from '../../local-cloud/processes.mjs';
import { PAGE_HELPERS, PHONE, TAKE_PROBE_FAILURES, type EnginePage } from './engine_page';

const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
const MINIBROWSER = process.env.MINIBROWSER_PATH ?? debianMiniBrowser();
const DRIVER_START_MS = 15_000;

/**
 * Debian's WebKitGTK: its MiniBrowser driven by WebKitWebDriver (classic WebDriver, through
 * selenium-webdriver), in a virtual display of its own since the MiniBrowser has no headless mode.
 * The driver reports no page errors, so only the probe in the page tells them.
 */
export class WebKitPage implements EnginePage {
  readonly engine: string;
  private readonly _failures: string[] = [];

  private constructor(
    private readonly _driver: WebDriver,
    private readonly _server: ChildProcess,
    version: string,
  ) {
    this.engine = `WebKitGTK (${version})`;
  }

  static async open(): Promise<WebKitPage> {
    const port = await freePort();
    // Its own process group, so that closing ends the virtual display and the driver with it.
    const server = spawn('xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24', WEBKIT_DRIVER, `--port=${port}`], { detached: true, stdio: 'ignore' });
    try {
      const driver = await connect(`http://127.0.0.1:${port}`);
      const version = String((await driver.getCapabilities()).get('browserVersion'));
      const page = new WebKitPage(driver, server, version);
      await page._fitPhone();
      return page;
    } catch (error) {
      endGroup(server);
      throw error;
    }
  }

  async goto(address: string): Promise<void> {
    await this._keepProbeFailures();
    await this._driver.get(address);
  }

  async back(): Promise<void> {
    await this._driver.navigate().back();
  }

  evaluate<T>(script: string): Promise<T> {
    return this._driver.executeScript(`${PAGE_HELPERS}\n${script}`) as Promise<T>;
  }

  async click(elementScript: string): Promise<void> {
    await (await this._element(elementScript)).click();
  }

  async type(elementScript: string, text: string, { enter = false } = {}): Promise<void> {
    await (await this._element(elementScript)).sendKeys(text, ...(enter ? [Key.ENTER] : []));
  }

  async takeFailures(): Promise<string[]> {
    await this._keepProbeFailures();
    return this._failures.splice(0);
  }

  async close(): Promise<void> {
    try {
      await this._driver.quit();
    } finally {
      endGroup(this._server);
    }
  }

  /**
   * The window's content area at the phone's size: the MiniBrowser's own bars come on top of it.
   * Its toolbar keeps the window some 450 px wide at least; the suite prints the size it got.
   */
  private async _fitPhone(): Promise<void> {
    const window = this._driver.manage().window();
    await window.setRect({ x: 0, y: 0, ...PHONE });
    const [innerWidth, innerHeight] = await this.evaluate<[number, number]>('return [innerWidth, innerHeight];');
    await window.setRect({ width: 2 * PHONE.width - innerWidth, height: 2 * PHONE.height - innerHeight });
  }

  private async _element(elementScript: string): Promise<WebElement> {
    const element = await this.evaluate<WebElement | null>(elementScript);
    if (!element) throw new Error(`${this.engine}: no element for ${elementScript}`);
    return element;
  }

  private async _keepProbeFailures(): Promise<void> {
    try {
      this._failures.push(...(await this.evaluate<string[]>(TAKE_PROBE_FAILURES)));
    } catch {
      // No document yet.
    }
  }
}

/** A session once the driver answers; it needs a moment to start its display. */
async function connect(server: string): Promise<WebDriver> {
  const started = Date.now();
  for (;;) {
    try {
      return await new Builder()
        .usingServer(server)
        .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] } })
        .build();
    } catch (error) {
      if (Date.now() - started > DRIVER_START_MS) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

function endGroup(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

/** Where Debian's package puts the MiniBrowser: under the machine's own multiarch folder of /usr/lib. */
function debianMiniBrowser(): string {
  const found = readdirSync('/usr/lib')
    .map((folder) => `/usr/lib/${folder}/webkit2gtk-4.1/MiniBrowser`)
    .find((file) => existsSync(file));
  if (!found) throw new Error('MiniBrowser not found: install Debian\'s "webkit2gtk-driver" or set MINIBROWSER_PATH');
  return found;
}
