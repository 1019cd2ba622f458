import { launcher } from './launcher';

/** The record the update component shows (keys in the order the component reads them). */
export interface UpdateRecord {
  isForce: boolean;
  hasUpdate: boolean;
  isIgnorable?: boolean;
  versionCode: number;
  versionName?: string;
  updateContent: string;
  downloadUrl?: string;
  /** Kilobytes. */
  apkSize: number;
}

export interface UpdateInitSettings {
  debug: boolean;
  isGet: boolean;
  isPostJson: boolean;
  timeout: number;
  isWifiOnly: boolean;
  isAutoMode: boolean;
  supportSilentInstall: boolean;
  enableRetry: boolean;
  retryContent: string;
  retryUrl: string;
  params: Record<string, string>;
}

export interface UpdateDialogSettings {
  supportBackgroundUpdate: boolean;
  isAutoMode: boolean;
  themeColor: string;
  topImageRes: string;
  buttonTextColor: string;
  /** Share of the screen width; the height is left to the component when absent. */
  widthRatio: number;
  heightRatio?: number;
  overrideGlobalRetryStrategy: boolean;
  enableRetry: boolean;
  retryContent: string;
  retryUrl: string;
}

export interface UpdateError {
  code: number;
  message: string;
}

/** The in-app update component: shows the update dialog for a record and fetches the package. */
export interface UpdateComponent {
  /** True when the component is ready to show updates. */
  init(settings: UpdateInitSettings): Promise<boolean>;
  setErrorHandler(handler: (error: UpdateError) => void): void;
  /** How the component turns a raw update answer (JSON text) into a record, when it asks. */
  setParseHandler(handler: (json: string | null) => UpdateRecord): void;
  /** Shows the dialog; completes when the member has answered it. */
  update(record: UpdateRecord, dialog: UpdateDialogSettings): Promise<void>;
}

/** The dialog's answer: the package, this release ignored, or later. */
export type UpdateChoice = 'download' | 'ignore' | 'later';

/** Draws the update dialog; fetched when the first update is shown. */
export type UpdateDialog = (record: UpdateRecord, widthRatio: number) => Promise<UpdateChoice | undefined>;

/**
 * The component in the browser: the same dialog, and the download address handed to the system
 * (there is no package to install here).
 */
export class BrowserUpdateComponent implements UpdateComponent {
  private onError: (error: UpdateError) => void = () => undefined;

  constructor(
    private readonly dialog: () => Promise<UpdateDialog> = () =>
      import('./appUpdateDialog').then((m) => m.showUpdateDialog),
  ) {}

  async init(): Promise<boolean> {
    return true;
  }

  setErrorHandler(handler: (error: UpdateError) => void): void {
    this.onError = handler;
  }

  setParseHandler(): void {
    // The app hands over finished records; the browser never fetches answers itself.
  }

  async update(record: UpdateRecord, dialog: UpdateDialogSettings): Promise<void> {
    try {
      const show = await this.dialog();
      const choice = await show(record, dialog.widthRatio);
      if (choice !== 'download') return;
      const opened = record.downloadUrl ? await launcher.current.open(record.downloadUrl) : false;
      if (!opened) this.onError({ code: 4000, message: 'the download could not be opened' });
    } catch (e) {
      this.onError({ code: 5000, message: e instanceof Error ? e.message : String(e) });
    }
  }
}

/** What the app uses; tests hand in a fake. */
export const updateComponent: { current: UpdateComponent } = { current: new BrowserUpdateComponent() };
