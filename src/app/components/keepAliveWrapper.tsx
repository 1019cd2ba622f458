import { createContext, useContext, useState, type CSSProperties, type ReactNode } from 'react';

export interface KeepAliveWrapperProps {
  children: ReactNode;
  /** Whether this wrapper's tab is the one shown. */
  active: boolean;
  /** Keep the child mounted while its tab is hidden. */
  keepAlive?: boolean;
}

const TabShownContext = createContext(true);

/** Whether the tab this is drawn in is the one shown (true outside a tab). */
export function useTabShown(): boolean {
  return useContext(TabShownContext);
}

const shownStyle: CSSProperties = { height: '100%' };
// Hidden by visibility, not display: scroll containers inside keep their scrollTop.
// The parent is expected to be `position: relative`.
const hiddenStyle: CSSProperties = {
  visibility: 'hidden',
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
};

/** A tab page that keeps its loaded list and scroll position when the member switches away. */
export function KeepAliveWrapper({ children, active, keepAlive = true }: KeepAliveWrapperProps) {
  const outerShown = useTabShown();
  // Tabs never shown are not built yet, like a paged view builds only what it shows.
  const [shownOnce, setShownOnce] = useState(active);
  if (active && !shownOnce) setShownOnce(true);

  if (!active && (!keepAlive || !shownOnce)) return null;
  return (
    <div
      data-keep-alive={active ? 'active' : 'hidden'}
      style={active ? shownStyle : hiddenStyle}
      aria-hidden={active ? undefined : true}
      inert={!active}
    >
      <TabShownContext.Provider value={active && outerShown}>{children}</TabShownContext.Provider>
    </div>
  );
}
