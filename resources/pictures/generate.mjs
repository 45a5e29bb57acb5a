// Draws the app's basket-type, diet and payment-means pictures into resources/png.
// Run: node resources/pictures/generate.mjs (needs Chromium on the PATH, or CHROMIUM).
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Resolved from this module's own place, so the script writes to the same folder whatever
 * directory it is run from.
 */
const out = fileURLToPath(new URL('../png/', import.meta.url));

const colours = { grey: '#929DA8', black: '#1A1A1A', blue: '#37B8EE' };

// Line pictograms on a 24-unit grid, drawn with the current colour.
const types = {
  bread:
    '<path d="M4 12.5C4 8.9 7.6 6 12 6s8 2.9 8 6.5c0 .9-.6 1.5-1.5 1.5H19v4.5a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V14h-.5C3.6 14 4 13.4 4 12.5z"/><path d="M9 10.5l1.5 2M12.5 10l1.5 2"/>',
  vegetables:
    '<path d="M15 9c-1.7-1.7-4.3-1.2-5.6.5L4.5 19.5l10-4.9c1.7-1.3 2.2-3.9.5-5.6z"/><path d="M15 9l3-3M15 9c.5-2 2-3 4-3M15 9c2-.5 3 .5 3 2.5"/><path d="M9 13l1.2 1.2M11 11l1 1"/>',
  milk: '<path d="M9 3h6v3l2 3v10.5a1.5 1.5 0 0 1-1.5 1.5h-7A1.5 1.5 0 0 1 7 19.5V9l2-3z"/><path d="M7 12h10"/>',
  charcuterie:
    '<path d="M6.5 17.5c-2-2-2-5 0-7l4-4a5 5 0 0 1 7 7l-4 4c-2 2-5 2-7 0z"/><path d="M5 19l-1.5 1.5M19 5l1.5-1.5M10 12l1 1M13 9l1 1"/>',
  restaurant: '<path d="M6 3v6a2.5 2.5 0 0 0 5 0V3M8.5 3v18"/><path d="M17.5 21V3c-2 1.5-3 4-3 7v3h3"/>',
  shop: '<path d="M4 9l1.5-5h13L20 9z"/><path d="M4 9c0 1.4 1.1 2.5 2.7 2.5S9.3 10.4 9.3 9c0 1.4 1.2 2.5 2.7 2.5s2.7-1.1 2.7-2.5c0 1.4 1.1 2.5 2.6 2.5S20 10.4 20 9"/><path d="M5.5 12v8h13v-8M10 20v-5h4v5"/>',
  supermarket:
    '<path d="M3 4h2l2.2 10.5a1 1 0 0 0 1 .8h8.6a1 1 0 0 0 1-.8L19.5 8H6.2"/><circle cx="9" cy="19" r="1.4"/><circle cx="16.5" cy="19" r="1.4"/>',
  candy: '<circle cx="12" cy="12" r="4"/><path d="M8.5 10 4 7v10l4.5-3M15.5 10 20 7v10l-4.5-3"/>',
  salad:
    '<path d="M3.5 11h17a8.5 8.5 0 0 1-17 0z"/><path d="M8 11c0-2.5 1.5-4.5 4-5M12 11c.5-2.5 2.5-4 5-4M6 8.5c1 .2 2 .9 2.5 2.5"/>',
  flower:
    '<circle cx="12" cy="8" r="1.8"/><path d="M12 4.3a2.4 2.4 0 0 1 3.3 3.6 2.4 2.4 0 0 1-1.3 4 2.4 2.4 0 0 1-4 0 2.4 2.4 0 0 1-1.3-4A2.4 2.4 0 0 1 12 4.3z"/><path d="M12 12v9M12 17.5c-1.5-2-3.5-2.5-5-2 .5 2 2.5 3 5 2zM12 16c1.5-1.5 3.5-2 5-1.5-.5 2-2.5 2.8-5 1.5z"/>',
  beverage:
    '<path d="M6 8h12l-1.4 12a1 1 0 0 1-1 .9H8.4a1 1 0 0 1-1-.9z"/><path d="M13 8l1.5-5H17M6.5 12h11"/>',
  timer: '<circle cx="12" cy="13.5" r="7"/><path d="M12 13.5V9.5M10 3h4M12 3v3.5M18.5 6.5 20 5"/>',
  alcool: '<path d="M7.5 3h9l-.5 5a4 4 0 0 1-8 0z"/><path d="M12 12v8M8.5 20.5h7M8 7h8"/>',
  other:
    '<rect x="4" y="9" width="16" height="11" rx="1"/><path d="M3 9h18M12 9v11M12 9c-1.5-3-5-4-5-1.5S10 9 12 9zM12 9c1.5-3 5-4 5-1.5S14 9 12 9z"/>',
  fish: '<path d="M3 12c3-4.5 8.5-6 13-2.5l4-3v11l-4-3C11.5 18 6 16.5 3 12z"/><circle cx="8" cy="11" r=".9" fill="currentColor"/>',
  cosmetic:
    '<path d="M10 3h4v3h-4zM9 6h6v2H9zM8 8h8v11.5a1.5 1.5 0 0 1-1.5 1.5h-5A1.5 1.5 0 0 1 8 19.5z"/><path d="M8 12h8"/>',
};

const ring = '<circle cx="12" cy="12" r="8.5"/>';
const slash = '<path d="M4.5 4.5l15 15"/>';
/**
 * Drawings by diet id. Object.entries gives these numeric keys back as strings, in ascending
 * order, which is why the loop below compares the id with '20' and not 20.
 */
const diets = {
  2: '<path d="M5 19c0-8 5-14 14-14 0 9-6 14-14 14z"/><path d="M5 19 14 10"/>',
  3: `${ring}<path d="M8.5 8.5l3.5 7.5 3.5-7.5"/>`,
  4: `${ring}<path d="M9.5 7.5v9M15 7.5l-5.5 5.2M11.3 11l3.7 5.5"/>`,
  6: `${ring}<path d="M9 7.5v9M15 7.5v9M9 12h6"/>`,
  16: `<path d="M12 20V9"/><path d="M12 9c-2-.5-3-2-3-4 2 .5 3 2 3 4zM12 9c2-.5 3-2 3-4-2 .5-3 2-3 4zM12 13c-2-.5-3-2-3-4 2 .5 3 2 3 4zM12 13c2-.5 3-2 3-4-2 .5-3 2-3 4z"/>${slash}`,
  17: `<path d="M12 3.5c3 3.7 5 6.6 5 9.3a5 5 0 0 1-10 0c0-2.7 2-5.6 5-9.3z"/>${slash}`,
  18: '<path d="M12 20v-8M12 12c0-3.5-2.5-6-6.5-6 0 3.5 2.5 6 6.5 6zM12 14.5c0-3 2-5.5 6-5.5 0 3-2 5.5-6 5.5z"/><path d="M7 20h10"/>',
  19: '<path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z"/><path d="M9.5 11.5v-2L12 7.5l2.5 2v2z"/>',
  20: '<path d="M8 3h8v2.5H8zM7 5.5h10l1 2v11.5a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V7.5z"/><path d="M9 12h6M9 15.5h6"/>',
};

/**
 * Fits a body drawn on the 24-unit grid to the wanted size through the viewBox, so strokes scale
 * along with it. The color attribute is set beside stroke for the parts filled with currentColor,
 * such as the eye of the fish. With circled, a disc at 12% opacity goes behind and the glyph
 * shrinks to 0.6 around the centre: 24 * 0.6 = 14.4, which leaves (24 - 14.4) / 2 = 4.8 on each
 * side, hence the translation.
 */
const pictogram = (body, colour, size, circled = false) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">
  ${circled ? `<circle cx="12" cy="12" r="11.3" fill="${colour}" fill-opacity="0.12"/>` : ''}
  <g fill="none" stroke="${colour}" color="${colour}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"
     ${circled ? 'transform="translate(4.8 4.8) scale(0.6)"' : ''}>${body}</g>
</svg>`;

/**
 * The text is centred but not measured, so the caller must give a width that holds it at 15 units
 * bold. It goes in as markup: a character such as & would have to come escaped. The rectangle is
 * inset by 1 so that its outline is not cut at the edge.
 */
const badge = (text, width, fg, bg) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="40" viewBox="0 0 ${width} 40">
  <rect x="1" y="1" width="${width - 2}" height="38" rx="7" fill="${bg}" stroke="#D5D9DE"/>
  <text x="${width / 2}" y="26" font-family="DejaVu Sans, Arial, sans-serif" font-size="15" font-weight="700"
        text-anchor="middle" fill="${fg}">${text}</text>
</svg>`;

const card = `
<svg xmlns="http://www.w3.org/2000/svg" width="64" height="40" viewBox="0 0 64 40">
  <rect x="1" y="1" width="62" height="38" rx="6" fill="#FFFFFF" stroke="#1A1A1A" stroke-width="2"/>
  <rect x="1" y="9" width="62" height="7" fill="#1A1A1A"/>
  <rect x="8" y="24" width="14" height="9" rx="2" fill="#FDCE44"/>
  <path d="M30 30h22" stroke="#929DA8" stroke-width="2.5" stroke-linecap="round"/>
</svg>`;

/**
 * The two arcs of radius 7 bend inwards between y = 13 and y = 27, which cuts the ticket notches
 * into the left and right sides.
 */
const voucher = (colour) => `
<svg xmlns="http://www.w3.org/2000/svg" width="64" height="40" viewBox="0 0 64 40">
  <path d="M3 2h58a2 2 0 0 1 2 2v9a7 7 0 0 0 0 14v9a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2v-9a7 7 0 0 0 0-14V4a2 2 0 0 1 2-2z"
        fill="${colour}"/>
  <path d="M22 13h20M22 20h20M22 27h12" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>
</svg>`;

const pictures = [];
/**
 * Each stem must also be a key of the drawings in types: for an unknown one the template would put
 * the word "undefined" in place of the drawing.
 */
const typeIds = [
  ['bread'],
  ['vegetables'],
  ['milk'],
  ['charcuterie'],
  ['restaurant'],
  ['shop'],
  ['supermarket'],
  ['candy'],
  ['salad'],
  ['flower'],
  ['beverage'],
  ['timer'],
  ['alcool'],
  ['other'],
  ['fish'],
  ['cosmetic'],
];
for (const [stem] of typeIds) {
  // One picture for each stem and colour, such as product_bread_grey: 16 stems in 3 colours make
  // 48.
  for (const [name, colour] of Object.entries(colours)) {
    pictures.push([`product_${stem}_${name}`, pictogram(types[stem], colour, 32)]);
  }
}
for (const [id, body] of Object.entries(diets)) {
  // Diet 20 has its own prefix for the grey and blue pictures (dietary_20_grey,
  // dietary_20_60_blue), while its black one stays diet_20_black like the others. These names
  // become the file names, so a change here must go with whatever loads them.
  const prefix = id === '20' ? 'dietary_20' : `diet_${id}`;
  pictures.push([`diet_${id}_black`, pictogram(body, colours.black, 32)]);
  pictures.push([`${prefix}_grey`, pictogram(body, colours.grey, 32)]);
  pictures.push([`${prefix}_blue`, pictogram(body, colours.blue, 32)]);
  // The 60-unit pictures are the circled ones, with the tinted disc behind the glyph; the 32-unit
  // ones above are the bare lines.
  pictures.push([`${prefix}_60_grey`, pictogram(body, colours.grey, 60, true)]);
  pictures.push([`${prefix}_60_blue`, pictogram(body, colours.blue, 60, true)]);
}
pictures.push(
  ['payment_cb_v3', card],
  ['payment_sodexo_v3', voucher('#E4002B')],
  ['payment_edenred_v3', voucher('#162B75')],
  ['sodexo', badge('Sodexo', 110, '#E4002B', '#FFFFFF')],
  ['edenred_small', badge('Edenred', 110, '#162B75', '#FFFFFF')],
  ['payment_bancontact_v3', badge('Bancontact', 120, '#005498', '#FFFFFF')],
  ['payment_paypal_v3', badge('PayPal', 96, '#003087', '#FFFFFF')],
  ['payment_ideals_v3', badge('iDEAL', 90, '#CC0066', '#FFFFFF')],
);

/**
 * CHROMIUM wins when it is set. Otherwise a shell is needed, since "command -v" is built into it;
 * trim drops the line break it prints. If neither name is found, the shell exits with an error and
 * execFileSync throws, so the script stops before it draws anything.
 */
const executablePath =
  process.env.CHROMIUM ??
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim();
/**
 * Chromium refuses to start as root with its sandbox on, so the flag that turns it off is added
 * for user id 0 alone. The optional call covers Windows, where process.getuid does not exist.
 */
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});
// The browser is a separate process: the finally block closes it even when a picture fails, so
// that none is left running.
try {
  // The scale factor doubles the pixels: a 32-unit pictogram becomes a PNG 64 pixels wide, a
  // 60-unit one 120.
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  // The pictures share one page, and setContent replaces the whole document, so each must be
  // captured before the next is set. Running the steps in parallel would mix them up.
  for (const [name, svg] of pictures) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const element = await page.$('svg');
    // The capture is clipped to the svg element, so the width and height in its markup decide the
    // size of the file. omitBackground drops the white page the browser would otherwise paint and,
    // with the transparent body, keeps the area around the shapes see-through.
    await element.screenshot({ path: join(out, `${name}.png`), omitBackground: true });
  }
  console.log(`${pictures.length} pictures written to ${out}`);
} finally {
  await browser.close();
}
