// Writes confetti.lottie.json: a one-shot burst of coloured dots, in the Lottie JSON format.
// Run: node resources/lottie/confetti.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const PARTICLES = 240;
const FRAMES = 60;
const COLOURS = [
  [1, 0.384, 0.353], // coral
  [0.992, 0.808, 0.267], // yellow
  [0.345, 0.808, 1], // sky blue
  [0.384, 0.71, 0.353], // green
  [1, 0.733, 0.773], // pink
];

// A small seeded generator, so that the file is the same at every run.
let seed = 0x0c0ffee;
/**
 * Each call moves the shared seed on by a constant and mixes its bits with 32-bit multiplications;
 * >>> 0 makes the result unsigned and the division by 2^32 puts it from 0 up to, but not
 * including, 1. As the draws share one sequence, adding, removing or moving one changes the values
 * that come after it.
 */
const random = () => {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};
const between = (a, b) => a + (b - a) * random();
const round = (n) => Math.round(n * 10) / 10;
/**
 * A Lottie property that does not move: a is 0 and k is the value itself. With a set to 1, k is a
 * list of keyframes instead.
 */
const still = (k) => ({ a: 0, k });
const ease = { i: { x: [0.667], y: [1] }, o: { x: [0.333], y: [0] } };
const flight = { i: { x: 0.2, y: 1 }, o: { x: 0.3, y: 0 } };

/**
 * A null layer (ty 3), which draws nothing but sets the origin of the particles: they name its
 * ind, 1, as their parent, so their positions count from (375, 330) on the 750 canvas.
 */
const parent = {
  ddd: 0,
  ind: 1,
  ty: 3,
  nm: 'Burst',
  sr: 1,
  ks: { o: still(0), r: still(0), p: still([375, 330, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]) },
  ao: 0,
  ip: 0,
  op: FRAMES,
  st: 0,
  bm: 0,
};

const particles = Array.from({ length: PARTICLES }, (_, i) => {
  // Gives a whole frame from 0 to 8, so the latest flight ends at 8 + 41 = 49, before the 60
  // frames run out.
  const start = Math.floor(between(0, 9));
  // Mostly upwards and to the sides, like a burst from a popper.
  const angle = between(-Math.PI, 0) + between(-0.35, 0.35);
  const distance = between(120, 360);
  const from = [round(between(-12, 12)), round(between(-12, 12)), 0];
  // Y grows downwards, so the mostly negative sines point up; the 0.8 flattens the burst and the
  // 60 lowers it. Straight up (-π/2) at a distance of 200 gives y = -200 * 0.8 + 60 = -100.
  const to = [round(Math.cos(angle) * distance), round(Math.sin(angle) * distance * 0.8 + 60), 0];
  return {
    ddd: 0,
    ind: i + 2,
    ty: 4,
    nm: `Particle ${i + 1}`,
    parent: 1,
    sr: 1,
    ks: {
      o: {
        a: 1,
        k: [
          { t: start, s: [0], ...ease },
          { t: start + 1, s: [95.05], ...ease },
          { t: start + 20, s: [0] },
        ],
      },
      r: still(Math.round(between(0, 360))),
      p: {
        a: 1,
        k: [
          { t: start, s: from, ...flight },
          { t: start + 41, s: to },
        ],
      },
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'Dot',
        it: [
          { ty: 'el', nm: 'Ellipse', d: 1, p: still([0, 0]), s: still([16, 16]) },
          { ty: 'fl', nm: 'Fill', c: still([...COLOURS[i % COLOURS.length], 1]), o: still(100), r: 1 },
          {
            ty: 'tr',
            p: still([0, 0]),
            a: still([0, 0]),
            s: still([100, 100]),
            r: still(0),
            o: still(100),
            sk: still(0),
            sa: still(0),
          },
        ],
      },
    ],
    ip: start,
    op: FRAMES,
    st: start,
    bm: 0,
  };
});

const animation = {
  v: '4.8.0',
  nm: 'Confetti',
  ddd: 0,
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: 750,
  h: 750,
  assets: [],
  layers: [parent, ...particles],
};

const out = fileURLToPath(new URL('./confetti.lottie.json', import.meta.url));
writeFileSync(out, `${JSON.stringify(animation)}\n`);
console.log(`${PARTICLES} particles written to ${out}`);
