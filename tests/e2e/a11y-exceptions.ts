/**
 * What the accessibility audit lets pass: only colours the design fixes (quoted in the reason),
 * and only where it fixes them. Everything else is mended in the app.
 */
export interface AllowedViolation {
  /** axe-core's rule id. */
  rule: string;
  /** The element, or one it sits in; any element when absent. */
  selector?: string;
  /** The screen, as named to `audit`; any screen when absent. */
  screen?: string;
  /** For contrast: the colours axe-core measured, as it writes them; any when absent. */
  colors?: { text: string; background?: string };
  /** Why, in one line. */
  reason: string;
}

/**
 * Lists the contrast findings that are let through, each tied to the place and, where the design
 * fixes it, to the exact colours. An entry is as narrow as its source allows: tag chips and order
 * statuses name no colours because the server sends them, and the activation note leaves its
 * background open. Where one place has two fixed colours it takes two entries, so in a goods
 * card's prices #ff7a45 on white matches the first and #bfbfbf on white the second, while a third
 * grey there matches neither. The selectors also exclude look-alikes, such as outlined buttons and
 * steps already reached.
 */
export const allowedViolations: readonly AllowedViolation[] = [
  {
    rule: 'color-contrast',
    selector:
      '.adm-button-primary:not(.adm-button-fill-outline, .adm-button-fill-none), .zq-detail__pill--filled',
    colors: { text: '#ffffff', background: '#3774f5' },
    reason: 'the theme fixes raised buttons: "background #3774F5, text white"',
  },
  {
    rule: 'color-contrast',
    selector: '[data-tag]',
    reason: 'a tag chip writes in the colour the server sends, "fontColor", else "0xFF5E8FF6"',
  },
  {
    rule: 'color-contrast',
    selector: '[data-status-text]',
    reason:
      'an order status writes in the colour the server sends, "orderAllStatusColor", else "grey 0xFF999999"',
  },
  {
    rule: 'color-contrast',
    selector: '.zq-orders__tab--on',
    colors: { text: '#3774f5', background: '#ffffff' },
    reason: 'the order list fixes its selected tab: "in bold in the accent colour 0xFF3774F5"',
  },
  {
    rule: 'color-contrast',
    selector: '.zq-detail__value--highlight',
    colors: { text: '#fa541c', background: '#ffffff' },
    reason: 'the pre-book detail fixes the visit time: "in the highlight colour 0xFFFA541C"',
  },
  {
    rule: 'color-contrast',
    selector: '[data-auth-sheet] [role="link"]',
    colors: { text: '#3774f5', background: '#ffffff' },
    reason: 'the face-check consent sheet fixes its agreement link: "blue 0xFF3774F5, size 15"',
  },
  {
    rule: 'color-contrast',
    selector: '.zq-id-card__value',
    colors: { text: '#8c8c8c', background: '#ffffff' },
    reason: 'the real-name step fixes its ID-card values: "value (colour 0xFF8C8C8C, size 14)"',
  },
  {
    rule: 'color-contrast',
    selector: '.zq-active-steps__note',
    colors: { text: '#8c8c8c' },
    reason: 'the activation steps fix their note: "the grey (0xFF8C8C8C) line"',
  },
  {
    rule: 'color-contrast',
    selector: '.zq-active-steps__step:not(.zq-active-steps__step--reached) .zq-active-steps__label',
    colors: { text: '#d9d9d9', background: '#ffffff' },
    reason: 'the activation steps fix a step not reached yet: "label in light grey 0xFFD9D9D9"',
  },
  {
    rule: 'color-contrast',
    selector: '.zq-product__prices, .zq-cate-goods__prices',
    colors: { text: '#ff7a45', background: '#ffffff' },
    reason:
      'the goods card fixes its prices: ""¥" in bold size 8 and the price in bold size 14, both 0xFFFF7A45"',
  },
  {
    rule: 'color-contrast',
    selector: '.zq-product__prices, .zq-cate-goods__prices',
    colors: { text: '#bfbfbf', background: '#ffffff' },
    reason: 'the goods card fixes its list price: "the advicePrice in size 10, 0xFFBFBFBF, struck through"',
  },
  {
    rule: 'color-contrast',
    selector: '.zq-claim-item__state--ok',
    colors: { text: '#00b578', background: '#ffffff' },
    reason: 'the claim rows fix a settled state: "otherwise green 0xFF00B578"',
  },
  {
    rule: 'color-contrast',
    selector: '.zq-claim-item__state--failed, .zq-bao-quan__amount--down',
    colors: { text: '#ff3141', background: '#ffffff' },
    reason: 'the claim rows and preservation amounts fix a failure or decrease: "red 0xFFFF3141"',
  },
  {
    rule: 'color-contrast',
    selector: '.zq-bao-quan__amount--up',
    colors: { text: '#3774f5', background: '#ffffff' },
    reason: 'the preservation records fix an increase: "in blue 0xFF3774F5"',
  },
];
