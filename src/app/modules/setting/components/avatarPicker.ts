import { Feedback } from '../../../services/feedback';

/** A picture the member picked: its file name and content. */
export interface PickedImage {
  name: string;
  file: Blob;
}

const MAX_BYTES = 15 * 1024 * 1024;

/** Opens the system's file chooser for one picture (the camera when asked); nothing when cancelled. */
function chooseFile(camera: boolean): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.capture = 'environment';
    input.hidden = true;
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** "拍照" or "相册", then one picture; an empty or too large one is refused with the toast. */
export async function pickAvatarImage(): Promise<PickedImage | undefined> {
  const source = await Feedback.showBottomSheet([
    { label: '拍照', value: 'takePhoto' },
    { label: '相册', value: 'openGallery' },
  ]);
  if (source !== 'takePhoto' && source !== 'openGallery') return undefined;
  const file = await chooseFile(source === 'takePhoto');
  if (!file) return undefined;
  if (file.size === 0 || file.size > MAX_BYTES) {
    Feedback.showToast('图片太大了,请重新上传吧');
    return undefined;
  }
  return { name: file.name, file };
}
