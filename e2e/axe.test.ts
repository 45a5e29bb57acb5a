/*
 * Checks which accessibility findings count as blocking, using hand-built axe results instead of a
 * browser. Each row gives one finding and whether blockingFindings must keep it, so the table pins
 * both the impact filter and the exemption for contrast between the design's own colours.
 */
import type { NodeResult, Result } from 'axe-core';
import { describe, expect, it } from 'vitest';
import { blockingFindings } from './axe';

/** A finding of one node, as axe reports it; a contrast finding carries its two colours. */
function finding(id: string, impact: Result['impact'], colours?: [string, string]): Result {
  // Only the fields blockingFindings reads are filled in, hence the cast. The ratio of 2 is merely
  // printed and decides nothing.
  const node = {
    html: `<div id="${id}">`,
    target: [`#${id}`],
    any: colours
      ? [{ id: 'color-contrast', data: { fgColor: colours[0], bgColor: colours[1], contrastRatio: 2 } }]
      : [],
    all: [],
    none: [],
  } as unknown as NodeResult;
  return { id, impact, help: id, nodes: [node] } as unknown as Result;
}

describe('the findings that fail a browser test', () => {
  // The inactive tab title row follows from #44546A99 laid over white: alpha 0x99 is 0.6, so red
  // is 68 * 0.6 + 255 * 0.4 = 142.8, within 2 of 0x8f (143).
  it.each<[string, Result, boolean]>([
    [
      'white on corail, the palette itself',
      finding('color-contrast', 'serious', ['#ffffff', '#ff625a']),
      false,
    ],
    ['corail on white', finding('color-contrast', 'serious', ['#ff625a', '#ffffff']), false],
    [
      'a palette colour at half opacity over white',
      finding('color-contrast', 'serious', ['#979798', '#ffffff']),
      false,
    ],
    [
      'a see-through palette colour laid over white',
      finding('color-contrast', 'serious', ['#929da8', '#eff0f2']),
      false,
    ],
    ['the inactive tab titles', finding('color-contrast', 'serious', ['#8f98a6', '#ffffff']), false],
    // A message drawn under a sheet's dimmed backdrop: neither colour is the palette's.
    ['white text dimmed by a backdrop', finding('color-contrast', 'serious', ['#808080', '#641210']), true],
    ['white on a colour of the back end', finding('color-contrast', 'serious', ['#ffffff', '#ffb74d']), true],
    ['a dialog without a name', finding('aria-dialog-name', 'serious'), true],
    ['a prohibited attribute', finding('aria-allowed-attr', 'critical'), true],
    ['a moderate finding', finding('region', 'moderate'), false],
    ['a minor finding', finding('landmark-one-main', 'minor'), false],
  ])('%s: %s', (_name, result, fails) => {
    expect(blockingFindings([result]).length > 0).toBe(fails);
  });
});
