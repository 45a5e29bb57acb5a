import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { issueTokens } from '../devserver/routes/session.mjs';
import type { DevHandler } from '../devserver/server.d.mts';
import { startDevServer } from '../devserver/server.mjs';
import { accessibilityFindings } from './axe';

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
  /** The origin of the pages that stand for outside sites. */
  outsideUrl: string;
  /** What the back end refused or could not serve so far, forgotten: for a test that causes it. */
  takeProblems(): { kind: string; url: string; message: string }[];
  /** Every API call cut, answered 500, answered with a page that is not JSON, or left unanswered; none: back. */
  setOutage(outage: 'down' | 'error' | 'not-json' | 'stall' | undefined): void;
  close(): Promise<void>;
  /** Every API request received, oldest first: its path without the API prefix, and its body. */
  requests: { method: string; path: string; body: Record<string, unknown> }[];
  router: {
    override(method: string, p: string, handler: DevHandler): void;
    clearOverrides(): void;
    /** The override of a method and path, or the stand-in's own handler of that route. */
    find(method: string, p: string): DevHandler | undefined;
  };
  // biome-ignore lint/suspicious/noExplicitAny: the sample state is shared freely between route modules
  state: Record<string, any>;
}

/** A key of the browser's secure store: localStorage under the store's prefix. */
export const secure = (key: string) => `ombrel_config_shared_preferences::${key}`;

/** The consent question already answered (all refused), so that no notice covers the page. */
export const CONSENT_GIVEN: Record<string, string> = {
  'consent::choice': JSON.stringify({ allowed: false, version: 1, at: new Date().toISOString() }),
};

/**
 * The storage of a phone the sample user signed in on before: a fresh token pair of the
 * local back end, the consent answered, the version seen, and (unless told otherwise) the
 * first screen after sign-in already shown.
 */
export function signedInStorage(
  server: DevServer,
  { postConnexionShowed = true, userId = 1 }: { postConnexionShowed?: boolean; userId?: number } = {},
): Record<string, string> {
  const pair = issueTokens(server.state.auth, userId);
  return {
    ...CONSENT_GIVEN,
    [secure('jwt_access_token')]: pair.token,
    [secure('jwt_refresh_token')]: pair.refresh_token,
    [secure('savedVersion')]: '31211',
    ...(postConnexionShowed ? { [secure('post_connexion_showed')]: '1' } : {}),
  };
}

/** What the store persisted, as stored. */
export const persisted = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('ombrel_persist_shared_preferences::'))
      .map((k) => localStorage.getItem(k))
      .join('\n'),
  );

/** Where the phones of the browser tests stand, unless a test says otherwise: central Paris. */
export const DEFAULT_POSITION = { latitude: 48.8566, longitude: 2.3522 };

/** A breach of the app page's content security policy, as a frame of the page reported it. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  source: string;
  line: number;
  sample: string;
  frame: string;
}

const violations: PolicyViolation[] = [];

/** The violations reported so far, forgotten: for a test that causes one on purpose. */
export function takePolicyViolations(): PolicyViolation[] {
  return violations.splice(0, violations.length);
}

/** Throws when a page reported a violation of its content security policy since the last look. */
export function assertNoPolicyViolations(): void {
  const seen = takePolicyViolations();
  if (seen.length === 0) return;
  const lines = seen.map(
    (v) => `${v.directive}: ${v.blocked || '(inline)'} in ${v.frame} (${v.source}:${v.line}) ${v.sample}`,
  );
  throw new Error(
    `The page reported ${seen.length} content security policy violation(s):\n${lines.join('\n')}\n` +
      'A test that causes one on purpose takes it with takePolicyViolations().',
  );
}

/** Every frame of the context reports what its content security policy refused. */
export async function reportPolicyViolations(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__ombrelPolicyViolation', ({ frame }, v: Omit<PolicyViolation, 'frame'>) => {
    violations.push({ ...v, frame: frame.url() });
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __ombrelPolicyViolation?: (v: unknown) => void })
        .__ombrelPolicyViolation;
      report?.({
        directive: e.effectiveDirective,
        blocked: e.blockedURI,
        source: e.sourceFile,
        line: e.lineNumber,
        sample: e.sample,
      });
    });
  });
}

export interface PageOptions {
  /** Where the page opens, on the local server: its path, query and fragment. */
  path?: string;
  /** The device position the page may read (granted); null: the location refused. */
  location?: { latitude: number; longitude: number } | null;
  /** Entries of the page's localStorage before the app's code runs. */
  storage?: Record<string, string>;
  /** The device's language (a tag such as "zh-HK" or "fr-FR"); the browser's own by default. */
  locale?: string;
  /** The device's time zone ("Asia/Hong_Kong"); the machine's by default. */
  timezoneId?: string;
}

export interface Harness {
  server: DevServer;
  browser: Browser;
  newPage(options?: PageOptions): Promise<Page>;
  shot(page: Page, name: string): Promise<void>;
  close(): Promise<void>;
}

/** Headless Chromium with a fresh profile (playwright's launch makes one of its own) and no background traffic. */
export function launchChromium(executablePath: string = findChromium()): Promise<Browser> {
  return chromium.launch({
    executablePath,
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
}

export async function startHarness(): Promise<Harness> {
  const server: DevServer = await startDevServer({ port: 0 });
  const browser = await launchChromium();
  mkdirSync(SCREENSHOTS, { recursive: true });
  return {
    server,
    browser,
    async newPage({
      path: at = '/',
      storage,
      location = DEFAULT_POSITION,
      locale,
      timezoneId,
    }: PageOptions = {}) {
      const context = await browser.newContext({
        viewport: VIEWPORT,
        deviceScaleFactor: 2,
        hasTouch: true,
        ...(locale ? { locale } : {}),
        ...(timezoneId ? { timezoneId } : {}),
        ...(location ? { geolocation: location, permissions: ['geolocation'] } : {}),
      });
      await reportPolicyViolations(context);
      if (storage) {
        // Only at the first load of the context, so that a reload finds what the app wrote.
        await context.addInitScript((entries) => {
          if (sessionStorage.getItem('e2e_seeded')) return;
          sessionStorage.setItem('e2e_seeded', '1');
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        }, storage);
      }
      const page = await context.newPage();
      await page.goto(server.url + at);
      return page;
    },
    async shot(page, name) {
      await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
      // Every state a test pictures is also one a screen-reader user meets.
      const findings = await accessibilityFindings(page);
      if (findings.length > 0) {
        throw new Error(`accessibility findings on "${name}":\n${findings.join('\n')}`);
      }
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * Resolves once what is drawn under `selector` has stopped moving: the boxes and the
 * opacity of its elements stay the same over a few frames in a row (a sheet has landed, a
 * fade or a scroll has ended), so that a screenshot or a measure finds the screen at rest.
 * Spinners and what is drawn inside a picture are left out.
 */
export async function still(page: Page, selector = '#root', frames = 4): Promise<void> {
  await page.evaluate(() => {
    (window as { __stillFrames?: { key: string; count: number } }).__stillFrames = { key: '', count: 0 };
  });
  await page.waitForFunction(
    ({ sel, needed }) => {
      const roots = [...document.querySelectorAll(sel)];
      const key = roots
        .flatMap((root) => [root, ...root.querySelectorAll('*')])
        // Spinners and the inside of animated drawings never rest: their frame is enough.
        .filter((el) => !el.closest('[role="progressbar"]') && !el.parentElement?.closest('svg'))
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)},${getComputedStyle(el).opacity}`;
        })
        .join(';');
      const seen = (window as { __stillFrames?: { key: string; count: number } }).__stillFrames ?? {
        key: '',
        count: 0,
      };
      seen.count = roots.length > 0 && key === seen.key ? seen.count + 1 : 0;
      seen.key = key;
      (window as { __stillFrames?: { key: string; count: number } }).__stillFrames = seen;
      return seen.count >= needed;
    },
    { sel: selector, needed: frames },
    { polling: 'raf' },
  );
}

/** Scrolls the home list down by that much, or to its end. */
export async function scrollList(page: Page, by: number | 'end'): Promise<void> {
  await page.getByTestId('stores_list').evaluate((el, step) => {
    const scroller = [el, ...el.querySelectorAll('*')].find(
      (n) =>
        n instanceof HTMLElement &&
        n.scrollHeight > n.clientHeight + 10 &&
        getComputedStyle(n).overflowY !== 'visible',
    ) as HTMLElement;
    scroller.scrollTop = step === 'end' ? scroller.scrollHeight : scroller.scrollTop + step;
  }, by);
}
