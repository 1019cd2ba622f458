import { expect } from 'vitest';

/** Compares inline values; jsdom's computed style does not resolve every shorthand. */
export function expectInlineStyle(el: HTMLElement, expected: Record<string, string>): void {
  const style = el.style as unknown as Record<string, string>;
  const actual = Object.fromEntries(Object.keys(expected).map((k) => [k, style[k]]));
  expect(actual).toEqual(expected);
}
