import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { startDevServer } from '../devserver/server.mjs';

export const VIEWPORT = { width: 390, height: 844 };
export const SCREENSHOTS = path.join(import.meta.dirname, 'screenshots');

/** Chromium from the PATH (Debian's package), or the CHROMIUM setting. */
export function findChromium(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM');
}

export interface DevServer {
  url: string;
  close(): Promise<void>;
  router: {
    override(method: string, p: string, handler: (req: unknown) => unknown): void;
    clearOverrides(): void;
  };
  state: Record<string, unknown>;
}

export interface Harness {
  server: DevServer;
  browser: Browser;
  newPage(): Promise<Page>;
  shot(page: Page, name: string): Promise<void>;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const server: DevServer = await startDevServer({ port: 0 });
  // A fresh profile each run: playwright's launch makes one of its own.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  mkdirSync(SCREENSHOTS, { recursive: true });
  return {
    server,
    browser,
    async newPage() {
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true });
      const page = await context.newPage();
      await page.goto(server.url);
      return page;
    },
    async shot(page, name) {
      await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
