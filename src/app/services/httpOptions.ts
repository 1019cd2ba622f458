/** What the HTTP clients show the member; the app hands in its toasts and loading overlay. */
export interface HttpFeedback {
  showToast(text: string): void;
  /** The text under a tick; it takes the place of the loading overlay. */
  showSuccessToast(text: string): void;
  showLoading(options: { title: string }): void;
  hideLoading(): void;
}

/** Set once at start-up; the clients never reach the UI themselves. */
export interface HttpOptions {
  feedback: HttpFeedback;
  /** The server ended the current session (a 401): forget the member and show the login screen. */
  onUnauthorized(): void;
}

const silent: HttpOptions = {
  feedback: {
    showToast: () => undefined,
    showSuccessToast: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
  },
  onUnauthorized: () => undefined,
};

let current: HttpOptions = silent;

// Kept apart from the clients so start-up can set it without loading the HTTP library.
export function configureHttp(options: HttpOptions): void {
  current = options;
}

export function httpOptions(): HttpOptions {
  return current;
}
