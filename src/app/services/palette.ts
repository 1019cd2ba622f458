/**
 * The app's one palette: 32-bit ARGB values by role. `ZqColors` is this object; the build turns it
 * into the CSS variables `--zq-<role>` (kebab case) and antd-mobile's theme variables
 * (`paletteCss`, served as "virtual:zq-palette.css"), so screens' CSS files read `var(--zq-…)` and
 * nothing is computed at start-up. Add a colour here, never as a literal in a screen.
 */
export const palette = {
  /** Default text of all text styles; app-bar title and icons; text-cell content. */
  text: 0xff141414,
  formLabel: 0xff434343,
  cellLabel: 0xff262626,
  textCellLabel: 0xff595959,
  /** Hint (placeholder) text of the shared search box; empty-list messages. */
  hint: 0xff595959,
  /** Cell content; the fallback of colours sent by the server. */
  muted: 0xff999999,
  /** Small print quieter than `muted`. */
  faint: 0xffbbbbbb,
  /** Secondary text that must stay readable (small print, notes): `muted` is too light for it. */
  quiet: 0xff707070,
  dotInactive: 0xff8c8c8c,
  /** Underline of form fields; bottom rule of cells. */
  rule: 0xffd9d9d9,
  /** Underline of a focused, editable form field. */
  focus: 0xff3774f5,
  searchFill: 0xffe8e8e8,
  tag: 0xff5e8ff6,
  imagePlaceholder: 0xfff0f0f0,
  white: 0xffffffff,
  black: 0xff000000,
  /** The theme's primary colour (antd-mobile's `--adm-color-primary`). */
  primary: 0xff3774f5,
  /** Text in the primary blue on light grounds (links, outlined and text buttons, the selected tab):
   *  `primary` itself is too light for small text. */
  primaryText: 0xff2e69e6,
  /** The primary colour, lighter: the guide's other page dots. */
  primaryLight: 0xff94b5f9,
  pageBackground: 0xfffafafa,
  /** Ground of the tab shell. */
  shellBackground: 0xfff5f6fa,
  /** Line between the tab bar and its pages. */
  divider: 0xffeeeeee,
  /** Rim of an unticked check circle. */
  checkOff: 0xffbfbfbf,
  /** Dark see-through ground of a control over a picture. */
  scrim: 0x66000000,
  /** Values the member reads but does not type: recognised ID rows, a read-only phone; quiet notes. */
  valueText: 0xff8c8c8c,
  /** The name a signature is drawn over. */
  watermark: 0xfff0f0f0,
  /** Ink of a hand signature. */
  signatureInk: 0xff000000,
  /** Ground of the signature picture that is sent. */
  signatureGround: 0xfffafafa,
  /** A notice that tells the member what to do: its ground and its text. */
  noticeBackground: 0xfffff7e6,
  noticeText: 0xff995c00,
  /** Ground of the bar that explains a permission, 0xFFFAFAFA at 80 %. */
  permissionBar: 0xccfafafa,
  /** The open filter tab of a list; the chosen option's text on its pale ground. */
  activeTab: 0xffff7a1a,
  chosenOptionFill: 0xffebf1fe,
  /** Ground of the unread-message badge. */
  badge: 0xffff3141,
  /** Ground of the mine tab's member header. */
  mineHeader: 0xff2e69e6,
  /** Ground of the home tab's bar and the top of its header, under white text. */
  homeHeader: 0xff2e69e6,
  /** The my-insurance tab's flat app bar, deep enough for its white text and pill. */
  insureBar: 0xff1d4fc4,
  /** The translucent white pill on a coloured bar. */
  barPill: 0x26ffffff,
  /** Skeleton shapes and the shimmer over them. */
  skeleton: 0xffe6e8ee,
  skeletonShine: 0xfff4f5f8,
  /** The gradient of a claim card without a card face: deep blue to violet. */
  cardDeepBlue: 0xff1d3fa8,
  cardViolet: 0xff6a3fc8,
  /** The faint shadow of white cards (4 % black). */
  cardShadow: 0x0a000000,
  /** Amounts to pay, a visit's time, notices: the orange red of orders. */
  highlight: 0xfffa541c,
  /** The orange red for small text the design does not fix (amounts, notices): `highlight` is too
   *  light for it. */
  highlightText: 0xffc4320a,
  /** Prices of the goods and medicine cards. */
  price: 0xffff7a45,
  /** The mall's header: from this orange down to the shell's grey. */
  mallHeader: 0xffff8a3d,
  /** The mall's recommended cards, first, third, … and second, fourth, …: top and bottom of each
   *  gradient, dark enough for their white titles. */
  mallModuleOddTop: 0xffc2410c,
  mallModuleOddBottom: 0xff9a3412,
  mallModuleEvenTop: 0xff2e69e6,
  mallModuleEvenBottom: 0xff1e40af,
  /** Insurance records: a policy in force (its status and number mark), its card's ground shading
   *  into white, and the ground of one not in force. */
  policyActive: 0xff15c69b,
  policyActiveGround: 0xffeef4ff,
  policyInactiveGround: 0xffededed,
  /** A claim record's state: settled, or refused and failed. */
  recordOk: 0xff00b578,
  recordFailed: 0xffff3141,
  /** Blue text on the pale blue ground of a person's tags: `primaryText` is too light there. */
  primaryDeep: 0xff2457c5,
} as const;

export type PaletteRole = keyof typeof palette;

/** antd-mobile's theme variables, by the palette role each takes. */
export const admColorRoles = {
  '--adm-color-primary': 'primary',
  '--adm-color-background': 'white',
} as const satisfies Record<string, PaletteRole>;

/** CSS text of an ARGB value: "#RRGGBB" when opaque, else rgba(). */
export function cssColorText(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const rgb = v & 0xffffff;
  if (a === 0xff) return '#' + rgb.toString(16).padStart(6, '0').toUpperCase();
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${(rgb >>> 16) & 0xff}, ${(rgb >>> 8) & 0xff}, ${rgb & 0xff}, ${alpha})`;
}

/** The CSS variable of a role: `hint` → "--zq-hint", `pageBackground` → "--zq-page-background". */
export function cssVariableOf(role: PaletteRole): string {
  return '--zq-' + role.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

/** The style sheet the build serves: every role and antd-mobile's theme colours on `:root`. */
export function paletteCss(): string {
  const lines = (Object.keys(palette) as PaletteRole[]).map(
    (role) => `  ${cssVariableOf(role)}: ${cssColorText(palette[role])};`,
  );
  for (const [variable, role] of Object.entries(admColorRoles))
    lines.push(`  ${variable}: ${cssColorText(palette[role])};`);
  return `:root {\n${lines.join('\n')}\n}\n`;
}
