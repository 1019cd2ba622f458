// Our own line icons, drawn in the current text colour.

export function PhoneIcon() {
  // The disc is the same current colour at 12% opacity, so one text colour tints both shapes.
  // Being aria-hidden, the icon gives a control no name, so a button holding only this needs its
  // own label.
  return (
    <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true" focusable="false">
      <circle cx="14" cy="14" r="13" fill="currentColor" opacity="0.12" />
      <path
        d="M10.2 7.5l2 .3 1.1 3.2-1.5 1.3a9 9 0 0 0 3.9 3.9l1.3-1.5 3.2 1.1.3 2c-.1.9-.9 1.7-1.9 1.7A11.3 11.3 0 0 1 8.5 9.4c0-1 .8-1.8 1.7-1.9z"
        fill="currentColor"
      />
    </svg>
  );
}

/**
 * The fold lines at x = 9 and x = 15 start and end on the outline's corners, so moving a corner
 * means moving its fold.
 */
export function MapIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M3 6l6-2 6 2 6-2v14l-6 2-6-2-6 2z" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="M9 4v14M15 6v14" stroke="currentColor" strokeWidth="1.6" />
    </svg>
  );
}

/**
 * Both shapes span x from 1 to 9; up peaks at y = 3 and down dips to y = 7, so flipping causes no
 * shift.
 */
export function ArrowIcon({ up }: { up: boolean }) {
  return (
    <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true" focusable="false">
      <path d={up ? 'M1 7l4-4 4 4' : 'M1 3l4 4 4-4'} fill="none" stroke="currentColor" strokeWidth="1.5" />
    </svg>
  );
}

/**
 * The dot is painted white, not cut out, so it stays white on any background.
 */
export function PinIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true" focusable="false">
      <path
        d="M9 1.5a5.5 5.5 0 0 0-5.5 5.5c0 4 5.5 9.5 5.5 9.5s5.5-5.5 5.5-9.5A5.5 5.5 0 0 0 9 1.5z"
        fill="currentColor"
      />
      <circle cx="9" cy="7" r="2" fill="white" />
    </svg>
  );
}

export function ScanIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true" focusable="false">
      <path
        d="M2 6V2h4M12 2h4v4M16 12v4h-4M6 16H2v-4M2 9h14"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
      />
    </svg>
  );
}

/**
 * Points right, with its tip at (8, 6).
 */
export function ChevronIcon() {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" focusable="false">
      <path d="M4 2l4 4-4 4" fill="none" stroke="currentColor" strokeWidth="1.5" />
    </svg>
  );
}

export function NavigateIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true" focusable="false">
      <path d="M19 3L3 10l7 2 2 7z" fill="currentColor" />
    </svg>
  );
}
