import { vi } from 'vitest';

/**
 * Stands in for the app's Utils in node tests: `vi.mock('…/services/utils', () => import('…/test/utilsMock'))`.
 * Toasts, loading and dialogs are only recorded; nothing is drawn.
 */
export const Utils = {
  showToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showErrorToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  handleError: vi.fn(),
  showConfirmDialog: vi.fn(),
  showBottomSheet: vi.fn(),
  showPermissionSnackbar: vi.fn(() => () => undefined),
  /** As the real one: the confirm dialog, whose answer the test sets. */
  openAppSetting: vi.fn(async (text: string) => {
    await Utils.showConfirmDialog(text);
  }),
};
