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

export const allowedViolations: readonly AllowedViolation[] = [
  {
    rule: 'color-contrast',
    selector: '.adm-button-primary:not(.adm-button-fill-outline, .adm-button-fill-none)',
    colors: { text: '#ffffff', background: '#3774f5' },
    reason: 'the theme fixes raised buttons: "background #3774F5, text white"',
  },
  {
    rule: 'color-contrast',
    selector: '[data-auth-sheet] [role="link"]',
    colors: { text: '#3774f5', background: '#ffffff' },
    reason: 'the face-check consent sheet fixes its agreement link: "blue 0xFF3774F5, size 15"',
  },
];
