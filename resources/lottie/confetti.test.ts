/*
 * Checks the generated confetti JSON as it stands on disk, so a change to the generator shows here
 * only after the generator has run again. The layers are cast to a small type holding just the
 * fields read below, and the shape layers (ty 4) are picked out as the particles. The tests then
 * look at the canvas and duration, the dots and their colours, and the timing, which is measured
 * from each particle's own start because the starts differ.
 */
import { describe, expect, it } from 'vitest';
import confetti from './confetti.lottie.json';

type Keyframe = { t: number; s: number[] };
type Layer = {
  ty: number;
  parent?: number;
  ip: number;
  st: number;
  op: number;
  ks: { o: { a: number; k: Keyframe[] }; p: { a: number; k: Keyframe[] }; r: { a: number; k: number } };
  shapes: { ty: string; it: { ty: string; s?: { k: number[] }; c?: { k: number[] } }[] }[];
};

describe('the confetti animation', () => {
  const layers = confetti.layers as unknown as Layer[];
  const particles = layers.filter((l) => l.ty === 4);

  it('runs 2 seconds at 30 frames on a 750 canvas, without images', () => {
    expect(confetti).toMatchObject({
      v: '4.8.0',
      nm: 'Confetti',
      ddd: 0,
      fr: 30,
      ip: 0,
      op: 60,
      w: 750,
      h: 750,
    });
    expect(confetti.assets).toEqual([]);
  });

  it('holds several hundred dots of five colours under one parent', () => {
    const [parent] = layers;
    expect(parent.ty).toBe(3);
    expect(particles.length).toBeGreaterThanOrEqual(200);
    expect(particles.every((p) => p.parent === 1)).toBe(true);
    // A Set compares arrays by identity, so each fill colour is turned into text first; equal
    // colours then count once.
    const colours = new Set(
      particles.map((p) => JSON.stringify(p.shapes[0].it.find((i) => i.ty === 'fl')?.c?.k)),
    );
    expect(colours.size).toBe(5);
    expect(particles.every((p) => JSON.stringify(p.shapes[0].it[0].s?.k) === '[16,16]')).toBe(true);
  });

  it('fades each dot in and out within 20 frames and flies it for 41', () => {
    for (const p of particles) {
      expect(p.ip).toBe(p.st);
      expect(p.ip).toBeGreaterThanOrEqual(0);
      expect(p.ip).toBeLessThanOrEqual(8);
      expect(p.op).toBe(60);
      expect(p.ks.o.k.map((k) => [k.t - p.ip, k.s[0]])).toEqual([
        [0, 0],
        [1, 95.05],
        [20, 0],
      ]);
      expect(p.ks.p.k.map((k) => k.t - p.ip)).toEqual([0, 41]);
      expect(p.ks.r.a).toBe(0);
    }
  });
});
