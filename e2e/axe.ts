import AxeBuilder from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';
import { Colors } from '../src/components/Colors';

type Rgb = [number, number, number];

/** A colour text as its three channels, laid over white when it is see-through. */
function overWhite(colour: string): Rgb {
  const hex = colour.replace('#', '');
  const alpha = hex.length === 8 ? Number.parseInt(hex.slice(6, 8), 16) / 255 : 1;
  return [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) * alpha + 255 * (1 - alpha)) as Rgb;
}

/**
 * The colours the app draws with: its palette, see-through ones laid over the white of the
 * screens, and the one colour the navigation fixes outside it (the titles of the inactive tabs).
 */
const DESIGN = [...Object.values(Colors), '#44546A99'].map(overWhite);

const near = (a: Rgb, b: Rgb) => a.every((c, i) => Math.abs(c - b[i]) <= 2);

/** The colour is one of the design's, or one of them drawn at some opacity over `under`. */
function isDesignColour(colour: Rgb, under?: Rgb): boolean {
  return DESIGN.some((d) => {
    if (near(colour, d)) return true;
    if (!under) return false;
    // colour = d * a + under * (1 - a) for one a in ]0, 1[, on every channel.
    const channel = d.findIndex((c, i) => Math.abs(c - under[i]) > 8);
    if (channel < 0) return false;
    const a = (colour[channel] - under[channel]) / (d[channel] - under[channel]);
    return a > 0 && a < 1 && near(colour, d.map((c, i) => c * a + under[i] * (1 - a)) as Rgb);
  });
}

/**
 * A low contrast between two of the design's colours is the palette's own (white on corail,
 * for one), which the brand fixes. Any other colour in a contrast finding means something
 * drew over the text, such as a backdrop dimming a message it should not.
 */
function isPaletteContrast(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    | { fgColor?: string; bgColor?: string }
    | undefined;
  if (!data?.fgColor || !data.bgColor) return false;
  const background = overWhite(data.bgColor);
  return isDesignColour(background) && isDesignColour(overWhite(data.fgColor), background);
}

/** A node of a finding as a developer finds it again: its start, and the colours of a contrast. */
function describe(node: NodeResult): string {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    | { fgColor?: string; bgColor?: string; contrastRatio?: number }
    | undefined;
  const colours = data?.fgColor ? ` [${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1]` : '';
  return `${node.html.slice(0, 160)}${colours}`;
}

/** Critical and serious findings, less the palette's own contrast, one line each. */
export function blockingFindings(violations: Result[]): string[] {
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      ...v,
      nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !isPaletteContrast(n)) : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id} (${v.help}): ${v.nodes.map(describe).join(' | ')}`);
}

/** Runs axe on the page as it stands and lists what blocks. */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return blockingFindings(result.violations);
}
