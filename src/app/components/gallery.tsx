/*
 * Opens a list of images in a modal viewer, or shows a toast when there is none; closing calls
 * finish, and the modal learns of the end through afterClose.
 */
import { ImageViewer } from 'antd-mobile';
import type { OverlayControls } from '../../platform/overlay';
import { Feedback } from '../services/feedback';
import { openModal } from './modal';
import './gallery.css';

function Gallery({
  images,
  startIndex,
  visible,
  finish,
  afterClose,
}: OverlayControls<never> & { images: string[]; startIndex: number }) {
  return (
    <div data-gallery="" className="zq-gallery">
      <ImageViewer.Multi
        images={images}
        defaultIndex={startIndex}
        visible={visible}
        getContainer={null}
        onClose={() => finish()}
        afterClose={afterClose}
      />
    </div>
  );
}

/** Full-screen gallery on black, starting at `index`. */
export function previewImage(index: number, list: readonly string[] | null | undefined): void {
  if (!list || list.length === 0) {
    Feedback.showToast('未找到图片!');
    return;
  }
  const images = [...list];
  // Keeps the start inside the list: with three images 5 becomes 2, -1 becomes 0, and NaN falls
  // back to 0.
  const startIndex = Math.min(Math.max(0, Math.trunc(index) || 0), images.length - 1);
  void openModal<never>((overlay) => <Gallery {...overlay} images={images} startIndex={startIndex} />);
}
