import { CameraOutline, EnvironmentOutline, FileOutline } from 'antd-mobile-icons';
import { mountDetached } from '../../platform/overlay';
import { toCssColor, ZqColors, ZqStyle } from '../services/ZqStyle';

export type PermissionIcon = 'camera' | 'file' | 'location';

// Stays until its caller closes it once the system's dialog was answered.
const DISPLAY_MS = 1_200_000;

const ICONS = { camera: CameraOutline, file: FileOutline, location: EnvironmentOutline } as const;

function PermissionBar({ title, message, icon }: { title: string; message: string; icon: PermissionIcon }) {
  const Icon = ICONS[icon];
  return (
    <div
      role="status"
      data-permission-bar=""
      style={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top) + 8px)',
        left: 12,
        right: 12,
        zIndex: 1200,
        display: 'flex',
        gap: 12,
        alignItems: 'center',
        padding: '12px 14px',
        borderRadius: 8,
        // 0xFFFAFAFA at 80 %.
        backgroundColor: 'rgba(250, 250, 250, 0.8)',
        boxShadow: '0 2px 12px rgba(0, 0, 0, 0.12)',
        backdropFilter: 'blur(6px)',
      }}
    >
      <Icon fontSize={28} color={toCssColor(ZqColors.focus)} aria-hidden="true" style={{ flex: 'none' }} />
      <div style={{ minWidth: 0 }}>
        <div style={ZqStyle.boldTextStyle(15)}>{title}</div>
        <div style={{ ...ZqStyle.normalTextStyle(13, { color: ZqColors.hint }), marginTop: 4 }}>
          {message}
        </div>
      </div>
    </div>
  );
}

/**
 * The floating bar at the top that says why a permission is asked while the system asks for it.
 * Returns the function that takes it away at once.
 */
export function showPermissionSnackbar(title: string, message: string, icon: PermissionIcon): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const mounted = mountDetached(() => mounted.remove());
  mounted.root.render(<PermissionBar title={title} message={message} icon={icon} />);
  const timer = setTimeout(() => mounted.remove(), DISPLAY_MS);
  return () => {
    clearTimeout(timer);
    mounted.remove();
  };
}
