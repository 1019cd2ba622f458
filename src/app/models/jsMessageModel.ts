import { defineModel, text, type Kind, type ModelOf } from './schema';

/** Any JSON value, kept as decoded. */
const asDecoded: Kind<unknown> = {
  expected: 'any value',
  read: (value) => value,
  write: (value) => value,
};

/**
 * A web page's bridge message. `type`, `routePath`, `routeMethod` and `callback` must be texts;
 * `params` is whatever the page sent (an order, map coordinates, navigation arguments).
 */
export const JsMessageModel = defineModel({
  type: text,
  routePath: text,
  routeMethod: text,
  params: asDecoded,
  callback: text,
});

export type JsMessageModel = ModelOf<typeof JsMessageModel.schema>;
