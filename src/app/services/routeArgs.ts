import { asText, isMap, type JsonMap } from './json';

/** Reading a page's navigation arguments, which may be missing or of any shape. */
export class RouteArgs {
  /** The arguments as a map; an empty one when there are none or they are no map. */
  static of(route: { args?: unknown } | undefined): JsonMap {
    const args = route?.args;
    return isMap(args) ? args : {};
  }

  /** The value under `key` as its text (a number as its digits); nothing when absent or null. */
  static text(args: JsonMap, key: string): string | undefined {
    return Object.hasOwn(args, key) ? asText(args[key]) : undefined;
  }

  /** The value under `key` only when it is a text. */
  static strictText(args: JsonMap, key: string): string | undefined {
    const value = Object.hasOwn(args, key) ? args[key] : undefined;
    return typeof value === 'string' ? value : undefined;
  }
}
