import { toCssColor, ZqColors, ZqStyle } from '../services/ZqStyle';

/**
 * A status name in the colour the server gave ("#RRGGBB", the "#" optional); grey when the colour
 * is missing or unreadable, nothing when there is no name.
 */
export function StatusText({
  text,
  color,
  className,
}: {
  text?: string | null;
  color?: string | null;
  className?: string;
}) {
  if (!text) return null;
  return (
    <span
      className={className}
      data-status-text=""
      style={{ color: toCssColor(ZqStyle.getOnlineColor(color, ZqColors.muted)) }}
    >
      {text}
    </span>
  );
}
