import { Capacitor } from '@capacitor/core';
import { simulatedOutcomes } from './simulatedOutcomes';

/**
 * A picture the member picked: its file name, where it lives and its bytes. On the web a picked
 * file has no folder, so its path is its name.
 */
export interface PickedImage {
  name: string;
  path: string;
  file: Blob;
}

/** The permissions behind the two sources; `storage` is what Android before 13 asks for the gallery. */
export type MediaPermission = 'camera' | 'photos' | 'storage';

export type MediaPermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface MediaPermissions {
  /** Reads the status without asking. */
  status(permission: MediaPermission): Promise<MediaPermissionStatus>;
  /** Asks the member through the system (answers at once when already granted). */
  request(permission: MediaPermission): Promise<MediaPermissionStatus>;
}

export interface ImageSource {
  /** One picture from the rear camera; nothing when the member backs out. */
  takePhoto(): Promise<PickedImage | undefined>;
  /** Pictures from the gallery, in the order picked (one unless `multiple`); empty when none. */
  pickImages(multiple: boolean): Promise<PickedImage[]>;
}

/**
 * Key of `window.__zqTest.sdk`: "denied" makes the browser's media permissions refuse, as a member
 * who says no in the system's dialog; absent, the browser's file chooser needs no permission.
 */
export const MEDIA_PERMISSION_OUTCOME_KEY = 'mediaPermission';

const isNative = () => Capacitor.isNativePlatform();

/** The last part of a path or address, undecoded. */
function lastSegment(path: string): string {
  const clean = path.split(/[?#]/, 1)[0] ?? '';
  return clean.slice(clean.lastIndexOf('/') + 1);
}

// ---- web: the system's file chooser ---------------------------------------------------

/**
 * Opens the file chooser once. `capture` asks a phone's browser for the camera instead of its
 * files. A chooser closed without a file answers an empty list (the `cancel` event).
 */
function chooseFiles({ capture, multiple }: { capture: boolean; multiple: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.imageChooser = capture ? 'camera' : 'gallery';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

const fromFile = (file: File): PickedImage => ({ name: file.name, path: file.name, file });

export const browserImageSource: ImageSource = {
  async takePhoto() {
    const [file] = await chooseFiles({ capture: true, multiple: false });
    return file ? fromFile(file) : undefined;
  },
  async pickImages(multiple) {
    const files = await chooseFiles({ capture: false, multiple });
    return (multiple ? files : files.slice(0, 1)).map(fromFile);
  },
};

export class BrowserMediaPermissions implements MediaPermissions {
  constructor(private readonly outcomes: Record<string, string | undefined> = simulatedOutcomes) {}

  private get refused(): boolean {
    return this.outcomes[MEDIA_PERMISSION_OUTCOME_KEY] === 'denied';
  }

  async status(): Promise<MediaPermissionStatus> {
    return this.refused ? 'denied' : 'granted';
  }

  async request(): Promise<MediaPermissionStatus> {
    return this.refused ? 'permanentlyDenied' : 'granted';
  }
}

// ---- Android: the camera plugin -------------------------------------------------------

type CameraModule = typeof import('@capacitor/camera');
let cameraModule: Promise<CameraModule> | undefined;
const camera = () => (cameraModule ??= import('@capacitor/camera'));

/** The plugin's permission state as the app's; "prompt" is one the system may still ask. */
function statusOf(state: string): MediaPermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'limited') return 'limited';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

// The plugin asks for storage or photos by itself, after the Android release.
const pluginPermission = (p: MediaPermission) => (p === 'camera' ? 'camera' : 'photos');

async function readResult(result: { uri?: string; webPath?: string }): Promise<PickedImage | undefined> {
  const address = result.webPath ?? (result.uri ? Capacitor.convertFileSrc(result.uri) : undefined);
  if (!address) return undefined;
  const file = await (await fetch(address)).blob();
  const path = result.uri ?? address;
  return { name: lastSegment(path), path, file };
}

export const cameraImageSource: ImageSource = {
  async takePhoto() {
    const { Camera, CameraDirection } = await camera();
    try {
      // Full size and metadata: the app's own compression does the reducing.
      const result = await Camera.takePhoto({
        quality: 100,
        cameraDirection: CameraDirection.Rear,
        correctOrientation: false,
        includeMetadata: true,
      });
      return await readResult(result);
    } catch {
      // The member backed out of the camera.
      return undefined;
    }
  },
  async pickImages(multiple) {
    const { Camera } = await camera();
    try {
      const { results } = await Camera.chooseFromGallery({
        allowMultipleSelection: multiple,
        limit: 0,
        quality: 100,
        correctOrientation: false,
        includeMetadata: true,
      });
      const images = await Promise.all(results.map(readResult));
      return images.filter((image): image is PickedImage => image !== undefined);
    } catch {
      return [];
    }
  },
};

export const cameraPermissions: MediaPermissions = {
  async status(permission) {
    const { Camera } = await camera();
    const states = await Camera.checkPermissions();
    return statusOf(states[pluginPermission(permission)]);
  },
  async request(permission) {
    const { Camera } = await camera();
    const states = await Camera.requestPermissions({ permissions: [pluginPermission(permission)] });
    return statusOf(states[pluginPermission(permission)]);
  },
};

/** What the app uses: the file chooser in a browser, the camera plugin on the phone. */
export const imageSource: ImageSource = {
  takePhoto: () => (isNative() ? cameraImageSource : browserImageSource).takePhoto(),
  pickImages: (multiple) => (isNative() ? cameraImageSource : browserImageSource).pickImages(multiple),
};

const browserPermissions = new BrowserMediaPermissions();

export const mediaPermissions: MediaPermissions = {
  status: (p) => (isNative() ? cameraPermissions : browserPermissions).status(p),
  request: (p) => (isNative() ? cameraPermissions : browserPermissions).request(p),
};

/**
 * Opens the app's page in the system settings. Neither the browser nor the plugins the app carries
 * offer that page, so this answers false: the caller has told the member where to go.
 */
export async function openAppSettings(): Promise<boolean> {
  return false;
}
