import { CameraOutline, EnvironmentOutline, FileOutline } from 'antd-mobile-icons';
import { mountDetached } from '../../platform/overlay';
import './permission-snackbar.css';

export type PermissionIcon = 'camera' | 'file' | 'location';

// Stays until its caller closes it once the system's dialog was answered.
const DISPLAY_MS = 1_200_000;

const ICONS = { camera: CameraOutline, file: FileOutline, location: EnvironmentOutline } as const;

function PermissionBar({ title, message, icon }: { title: string; message: string; icon: PermissionIcon }) {
  const Icon = ICONS[icon];
  return (
    <div role="status" className="zq-permission-bar" data-permission-bar="">
      <Icon className="zq-permission-bar__icon" aria-hidden="true" />
      <div className="zq-permission-bar__texts">
        <div className="zq-permission-bar__title">{title}</div>
        <div className="zq-permission-bar__message">{message}</div>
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
