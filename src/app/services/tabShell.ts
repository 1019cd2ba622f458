/**
 * The tab shell registers itself here while it is shown, so services can switch tabs without
 * knowing the shell's module.
 */
export interface TabShell {
  /** Runs the tab's gates and switches to it; may refuse. */
  handleBottomItemBarClick(index: number): unknown;
}

export const tabShellRegistry: { current: TabShell | undefined } = { current: undefined };
