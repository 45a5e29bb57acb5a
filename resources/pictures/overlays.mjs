// Draws the pictures of the global modals and the map markers into resources/png as SVG.
// Run: node resources/pictures/overlays.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The trailing slash matters: the file names are appended to this string directly when the
 * pictures are written.
 */
const out = fileURLToPath(new URL('../png/', import.meta.url));

const corail = '#FF625A';
const pink = '#FFBBC5';
const blue = '#58CEFF';
const dark = '#44546A';
const grey = '#929DA8';
const light = '#FFFFFF';

/**
 * Wraps a body in a canvas whose viewBox equals its size, so the body's coordinates are in output
 * units. The root sets fill to none, so a shape without a fill of its own shows just its stroke: a
 * new solid shape has to name its fill.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" fill="none">${body}</svg>\n`;

/** A gear of `teeth` teeth around (cx, cy), between the radii `outer` and `inner`. */
function gear(cx, cy, outer, inner, teeth, colour) {
  const points = [];
  // Four points make a tooth, two on the outer radius and then two on the inner one, so 8 teeth
  // give 32 points.
  for (let i = 0; i < teeth * 4; i++) {
    const r = i % 4 < 2 ? outer : inner;
    // The half step back centres the first tooth on the horizontal axis: with 8 teeth a step is
    // 11.25 degrees, and the first two points lie at -5.625 and +5.625 degrees.
    const a = ((i - 0.5) * Math.PI * 2) / (teeth * 4);
    // One decimal keeps the file short. For the maintenance gear (centre 150, 92, outer radius 22)
    // the first point comes out as 171.9,89.8.
    points.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${colour}"/>`;
}

/**
 * Each key becomes a file name and each value is the finished SVG text. The marker loop further
 * down adds its pins to this same object, so a marker named like one of these would replace it.
 */
const pictures = {
  // The close cross of the centred modals.
  cross_orange: svg(
    16,
    16,
    `<path d="M3.5 3.5L12.5 12.5M12.5 3.5L3.5 12.5" stroke="${corail}" stroke-width="2.2" stroke-linecap="round"/>`,
  ),
  // Changed terms: a page with a tick and a pen.
  cgu_update: svg(
    110,
    110,
    `<rect x="26" y="14" width="52" height="70" rx="6" fill="${light}" stroke="${dark}" stroke-width="3"/>
<path d="M36 30h32M36 40h32M36 50h20" stroke="${grey}" stroke-width="3" stroke-linecap="round"/>
<circle cx="72" cy="76" r="16" fill="${corail}"/>
<path d="M64 76l6 6 10-12" stroke="${light}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M30 92l6-16 8 8-14 8z" fill="${dark}"/>`,
  ),
  // Maintenance: a phone with a wrench and a road cone.
  maintenance: svg(
    300,
    200,
    `<ellipse cx="150" cy="186" rx="120" ry="10" fill="#E7E7E7"/>
<rect x="106" y="18" width="88" height="160" rx="14" fill="${light}" stroke="${dark}" stroke-width="4"/>
<rect x="116" y="34" width="68" height="118" rx="4" fill="#F0F0F0"/>
<circle cx="150" cy="166" r="5" fill="${dark}"/>
${gear(150, 92, 22, 16, 8, corail)}
<circle cx="150" cy="92" r="7" fill="#F0F0F0"/>
<path d="M226 184l16-70h12l16 70z" fill="${corail}"/>
<path d="M232 158h32M237 136h22" stroke="${light}" stroke-width="7"/>
<rect x="218" y="180" width="60" height="8" rx="3" fill="${dark}"/>
<path d="M44 184c0-22 14-38 30-38s30 16 30 38" fill="${pink}"/>
<circle cx="74" cy="126" r="14" fill="${blue}"/>`,
  ),
  // A bell with a heart: notifications of a favourite shop.
  notification: svg(
    120,
    120,
    `<circle cx="60" cy="60" r="56" fill="${pink}" fill-opacity="0.35"/>
<path d="M60 24c-14 0-24 11-24 26v16l-8 12h64l-8-12V50c0-15-10-26-24-26z" fill="${corail}"/>
<path d="M50 84a10 10 0 0 0 20 0z" fill="${dark}"/>
<path d="M60 62l-9-9a5.5 5.5 0 0 1 9-6 5.5 5.5 0 0 1 9 6z" fill="${light}"/>`,
  ),
  // A guided tour: a chat bubble with a pointing hand.
  tutorial: svg(
    100,
    100,
    `<path d="M14 18h72a6 6 0 0 1 6 6v40a6 6 0 0 1-6 6H42L26 84V70H14a6 6 0 0 1-6-6V24a6 6 0 0 1 6-6z" fill="${blue}"/>
<circle cx="32" cy="44" r="5" fill="${light}"/><circle cx="50" cy="44" r="5" fill="${light}"/><circle cx="68" cy="44" r="5" fill="${light}"/>
<path d="M70 60v-14a5 5 0 0 1 10 0v20l6-4a5 5 0 0 1 6 8L80 90H64l-6-14a5 5 0 0 1 8-6z" fill="${corail}" stroke="${light}" stroke-width="2"/>`,
  ),
  // The globe of the country question.
  country: svg(
    100,
    100,
    `<circle cx="50" cy="50" r="34" fill="${light}" stroke="${dark}" stroke-width="4"/>
<ellipse cx="50" cy="50" rx="14" ry="34" stroke="${dark}" stroke-width="3"/>
<path d="M16 50h68M22 32h56M22 68h56" stroke="${dark}" stroke-width="3"/>
<path d="M58 64c6-16 22-18 22-34a10 10 0 0 0-20 0c0 16 16 18 22 34" fill="none"/>
<path d="M70 22a11 11 0 0 1 11 11c0 9-11 19-11 19s-11-10-11-19a11 11 0 0 1 11-11z" fill="${corail}"/>
<circle cx="70" cy="33" r="4" fill="${light}"/>`,
  ),
  // A phone with an arrow going up: a new version.
  update_app: svg(
    110,
    110,
    `<rect x="32" y="12" width="46" height="86" rx="9" fill="${light}" stroke="${dark}" stroke-width="3.5"/>
<rect x="39" y="22" width="32" height="60" rx="3" fill="#F0F0F0"/>
<circle cx="55" cy="90" r="3" fill="${dark}"/>
<path d="M55 70V38M43 50l12-12 12 12" stroke="${corail}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // A waving hand: the account deletion.
  farewell: svg(
    80,
    80,
    `<path d="M26 44V22a5 5 0 0 1 10 0v16V14a5 5 0 0 1 10 0v24V18a5 5 0 0 1 10 0v26l4-8a5 5 0 0 1 9 4l-8 18c-4 9-11 14-21 14h-2c-10 0-18-8-18-18v-6a5 5 0 0 1 10 0z" fill="${pink}" stroke="${corail}" stroke-width="2.5" stroke-linejoin="round"/>
<path d="M12 20c-3 4-4 9-3 14M70 12c3 3 5 7 5 11" stroke="${corail}" stroke-width="2.5" stroke-linecap="round"/>`,
  ),
  // A private shop.
  padlock: svg(
    56,
    56,
    `<circle cx="28" cy="28" r="28" fill="${light}" fill-opacity="0.9"/>
<rect x="16" y="25" width="24" height="18" rx="3" fill="${dark}"/>
<path d="M20 25v-5a8 8 0 0 1 16 0v5" stroke="${dark}" stroke-width="3.5"/>
<circle cx="28" cy="33" r="2.5" fill="${light}"/><path d="M28 34v4" stroke="${light}" stroke-width="2"/>`,
  ),
  // The pre-booking tag of a shop card.
  'ic-booking-list': svg(
    19,
    19,
    `<rect x="2" y="3.5" width="15" height="13" rx="2" stroke="${corail}" stroke-width="1.6"/>
<path d="M2 7.5h15M6 2v3M13 2v3" stroke="${corail}" stroke-width="1.6" stroke-linecap="round"/>
<path d="M6.5 12l2 2 4-4" stroke="${corail}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
};

// Map markers: a pin holding the shop type's pictogram, in three states.
const typeGlyphs = {
  SUPERMARCHÉS:
    '<path d="M-7-5h2l2 8h8l2-6H-4" stroke="currentColor" stroke-width="1.8" fill="none" stroke-linecap="round" stroke-linejoin="round"/><circle cx="-2" cy="6" r="1.3" fill="currentColor"/><circle cx="4" cy="6" r="1.3" fill="currentColor"/>',
  RESTAURANTS:
    '<path d="M-5-7v5a2.5 2.5 0 0 0 5 0v-5M-2.5-7V8M5 8V-7c-2 1.5-3 4-3 7v3h3" stroke="currentColor" stroke-width="1.8" fill="none" stroke-linecap="round"/>',
  FLEURISTES:
    '<circle cx="0" cy="-3" r="2" fill="currentColor"/><circle cx="0" cy="-7" r="2.4" fill="currentColor"/><circle cx="4" cy="-3" r="2.4" fill="currentColor"/><circle cx="-4" cy="-3" r="2.4" fill="currentColor"/><circle cx="0" cy="1" r="2.4" fill="currentColor"/><path d="M0 2v7" stroke="currentColor" stroke-width="1.8"/>',
  VRAC_BIO:
    '<path d="M-7 7c0-8 5-14 14-14 0 9-6 14-14 14zM-7 7l9-9" stroke="currentColor" stroke-width="1.8" fill="none" stroke-linecap="round"/>',
  PRIMEURS:
    '<circle cx="0" cy="2" r="6" stroke="currentColor" stroke-width="1.8" fill="none"/><path d="M0-4c0-2 1-4 3-5M0-4c-2-2-5-2-6 0" stroke="currentColor" stroke-width="1.8" fill="none" stroke-linecap="round"/>',
  BOULANGERIE:
    '<path d="M-8 1c0-5 4-8 8-8s8 3 8 8c0 1-1 1.5-1.5 1.5V7h-13V2.5C-7 2.5-8 2-8 1z" stroke="currentColor" stroke-width="1.8" fill="none"/><path d="M-3-2l1.5 2M2-2l1.5 2" stroke="currentColor" stroke-width="1.6" stroke-linecap="round"/>',
  AUTRES:
    '<rect x="-7" y="-3" width="14" height="10" rx="1" stroke="currentColor" stroke-width="1.8" fill="none"/><path d="M-8-3h16M0-3V7M0-3c-1.5-3-5-4-5-1.5S-2-3 0-3zM0-3c1.5-3 5-4 5-1.5S2-3 0-3z" stroke="currentColor" stroke-width="1.6" fill="none"/>',
  neighbours:
    '<circle cx="-4" cy="-3" r="3" fill="currentColor"/><circle cx="4" cy="-3" r="3" fill="currentColor"/><path d="M-9 7c0-4 2-6 5-6s5 2 5 6M-1 7c0-4 2-6 5-6s5 2 5 6" fill="currentColor"/>',
};

/**
 * The look of a pin in each state: fill and stroke colour the pin itself, and glyph colours the
 * pictogram inside. The selected pin swaps the colours of the available one and is drawn at full
 * size; the other two are at 0.8.
 */
const states = {
  selected: { fill: corail, glyph: light, stroke: light, scale: 1 },
  available: { fill: light, glyph: corail, stroke: corail, scale: 0.8 },
  unavailable: { fill: '#F0F0F0', glyph: grey, stroke: grey, scale: 0.8 },
};

/**
 * Draws one pin around a glyph. The state must be a key of states, as its colours and scale are
 * read without a check.
 */
const pin = (glyph, state) => {
  const { fill, glyph: colour, stroke, scale } = states[state];
  // The canvas takes whole units while the drawing inside scales exactly: at 0.8 the width is 32
  // and the height 38.4, rounded to 38. The tip of the pin, at 46 * 0.8 = 36.8, still falls within
  // it. A new scale needs the same check.
  const w = Math.round(40 * scale);
  const h = Math.round(48 * scale);
  // The glyphs are drawn around (0, 0), and the translation puts that point at (20, 19), the
  // centre of the round head with its radius of 16. A new glyph must therefore be centred on the
  // origin and stay well within that radius. The color attribute on the outer group is what
  // currentColor in the glyphs resolves to, so one drawing serves the three states.
  return svg(
    w,
    h,
    `<g transform="scale(${scale})" color="${colour}">
<path d="M20 46c-2-6-16-16-16-27a16 16 0 0 1 32 0c0 11-14 21-16 27z" fill="${fill}" stroke="${stroke}" stroke-width="2.5"/>
<g transform="translate(20 19)">${glyph}</g></g>`,
  );
};

// Adds three pins for each glyph, 8 * 3 = 24, to the 10 pictures above. This has to run before the
// loop that writes the files, or the pins would be left out.
for (const [name, glyph] of Object.entries(typeGlyphs)) {
  // The neighbours marker names its states in words (selected, default, empty), unlike the shop
  // types, which use number suffixes.
  if (name === 'neighbours') {
    pictures.neighbours_selected = pin(glyph, 'selected');
    pictures.neighbours_default = pin(glyph, 'available');
    pictures.neighbours_empty = pin(glyph, 'unavailable');
  } else {
    // For the shop types the suffix stands for the state: 4 is selected, 5 available and 6
    // unavailable. BOULANGERIE_4 is thus 40 by 48, while BOULANGERIE_5 and BOULANGERIE_6 are 32 by
    // 38.
    pictures[`${name}_4`] = pin(glyph, 'selected');
    pictures[`${name}_5`] = pin(glyph, 'available');
    pictures[`${name}_6`] = pin(glyph, 'unavailable');
  }
}

// The keys go into the file names as they are, accents included (SUPERMARCHÉS_4.svg). Existing
// files are overwritten, but the folder must already be there, since writeFileSync does not create
// it. A picture removed from the object leaves its old file behind.
for (const [name, body] of Object.entries(pictures)) {
  writeFileSync(`${out}${name}.svg`, body);
}
console.log(`${Object.keys(pictures).length} pictures written to ${out}`);
