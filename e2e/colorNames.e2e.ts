import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './harness';

// The colour package the renderer imports, which the browser build replaces with our reader:
// its answers are the ones expected, and its source lists the names it knows.
const fromRenderer = createRequire(createRequire(import.meta.url).resolve('react-native-web'));
const packageFile = fromRenderer.resolve('@react-native/normalize-colors');
const real = fromRenderer(packageFile) as (color: unknown) => number | null;
const NAMES = [...readFileSync(packageFile, 'utf8').matchAll(/case '([a-z]+)':/g)].map((m) => m[1]);

// What the browser reads as a colour but no colour name is: the system colours, currentcolor.
const SYSTEM = [
  ...['canvas', 'canvastext', 'linktext', 'visitedtext', 'activetext', 'buttonface', 'buttontext'],
  ...['buttonborder', 'field', 'fieldtext', 'highlight', 'highlighttext', 'selecteditem'],
  ...['selecteditemtext', 'mark', 'marktext', 'graytext', 'accentcolor', 'accentcolortext'],
  ...['activeborder', 'activecaption', 'appworkspace', 'background', 'buttonhighlight', 'buttonshadow'],
  ...['captiontext', 'inactiveborder', 'inactivecaption', 'inactivecaptiontext', 'infobackground'],
  ...['infotext', 'menu', 'menutext', 'scrollbar', 'threeddarkshadow', 'threedface', 'threedhighlight'],
  ...['threedlightshadow', 'threedshadow', 'window', 'windowframe', 'windowtext', 'currentcolor'],
];
// Names written otherwise, and what no name is: the package knows none of them.
const UNKNOWN = ['Red', 'CORAL', ' coral', 'coral ', 'rebeccaPurple', 'corail', 'inherit', 'initial', 'none'];

let browser: Browser;
let page: Page;
beforeAll(async () => {
  // Our reader as the build makes it, on a page of its own.
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      lib: {
        entry: fileURLToPath(new URL('../web/normalizeColor.ts', import.meta.url)),
        formats: ['iife'],
        name: 'normalizeColor',
      },
    },
  });
  const [output] = (Array.isArray(result) ? result : [result]).flatMap((r) =>
    'output' in r ? r.output : [],
  );
  browser = await launchChromium();
  page = await browser.newPage();
  await page.addScriptTag({ content: output.type === 'chunk' ? output.code : '' });
});
afterAll(async () => {
  await browser?.close();
});

/** Our reader's answers in the page, in the order given (the canvas keeps state between them). */
const ours = (colors: string[]) =>
  page.evaluate(
    (list) =>
      list.map((c) =>
        (window as unknown as { normalizeColor: (c: string) => number | null }).normalizeColor(c),
      ),
    colors,
  );

describe('the colour names, read by the browser', () => {
  it("gives every name the package knows the package's number, at first and again", async () => {
    expect(NAMES).toHaveLength(150);
    const expected = NAMES.map(real);
    expect(expected.every((n) => typeof n === 'number')).toBe(true);
    expect(await ours(NAMES)).toEqual(expected);
    expect(await ours([...NAMES].reverse())).toEqual([...expected].reverse());
  });

  it('leaves unknown what the browser reads but no name is, and names written otherwise', async () => {
    // Each after a name the canvas did read, whose colour it would keep for a text it cannot.
    const asked = [...SYSTEM, ...UNKNOWN].flatMap((text) => ['tomato', text]);
    const expected = asked.map((text) => (text === 'tomato' ? 0xff6347ff : null));
    expect(asked.map(real)).toEqual(expected);
    expect(await ours(asked)).toEqual(expected);
  });
});
