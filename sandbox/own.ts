/**
 * A map entry by a key that came with a request: own entries only, so "constructor" or "__proto__"
 * never find what every object inherits.
 */
export function own<T>(map: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}
