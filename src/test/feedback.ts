import { vi } from 'vitest';
import { Feedback } from '../app/services/feedback';

/**
 * Spies on every feedback operation, drawing nothing: toasts, loading and handled errors are only
 * recorded, and the confirmation dialog and the action sheet answer nothing unless a test says.
 * Call it in `beforeEach`; the spies are restored before the next test.
 */
export function spyOnFeedback() {
  return {
    showToast: vi.spyOn(Feedback, 'showToast').mockImplementation(() => undefined),
    showSuccessToast: vi.spyOn(Feedback, 'showSuccessToast').mockImplementation(() => undefined),
    showErrorToast: vi.spyOn(Feedback, 'showErrorToast').mockImplementation(() => undefined),
    showLoading: vi.spyOn(Feedback, 'showLoading').mockImplementation(() => undefined),
    hideLoading: vi.spyOn(Feedback, 'hideLoading').mockImplementation(() => undefined),
    handleError: vi.spyOn(Feedback, 'handleError').mockImplementation(() => undefined),
    showConfirmDialog: vi.spyOn(Feedback, 'showConfirmDialog').mockResolvedValue(undefined),
    showBottomSheet: vi.spyOn(Feedback, 'showBottomSheet').mockResolvedValue(undefined),
  };
}

export type FeedbackSpies = ReturnType<typeof spyOnFeedback>;

/** The texts of the plain toasts shown so far, in order. */
export function toastTexts(spies: FeedbackSpies): string[] {
  return spies.showToast.mock.calls.map(([text]) => text);
}
