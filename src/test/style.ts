import { screen } from '@testing-library/react';

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * The style of an element (by test id: the only one, or the first): its inline value, else
 * the computed one. jsdom's computed font sizes go wrong after a first read, while the
 * text component's styles are written inline anyway.
 */
export function styleOf(target: string | Element): CSSStyleDeclaration {
  const el = (typeof target === 'string' ? screen.getAllByTestId(target)[0] : target) as HTMLElement;
  const computed = getComputedStyle(el);
  return new Proxy(computed, {
    get(_t, name) {
      if (typeof name !== 'string') return undefined;
      const inline = el.style.getPropertyValue(kebab(name));
      return inline || computed.getPropertyValue(kebab(name));
    },
  });
}

/** The four paddings of an element, as numbers. */
export function paddings(target: string | Element) {
  const s = styleOf(target);
  return {
    top: parseFloat(s.paddingTop),
    bottom: parseFloat(s.paddingBottom),
    left: parseFloat(s.paddingLeft),
    right: parseFloat(s.paddingRight),
  };
}

/** A colour of the palette as the browser writes it. */
export function rgb(hex: string): string {
  const h = hex.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
  if (h.length === 8) {
    const a = Math.round((parseInt(h.slice(6, 8), 16) / 255) * 1000) / 1000;
    return `rgba(${r}, ${g}, ${b}, ${a})`;
  }
  return `rgb(${r}, ${g}, ${b})`;
}

/** The address a picture of the app's table is drawn from. */
export { pictureUri } from './pictures';
