import ImageViewer from 'antd-mobile/es/components/image-viewer';
import type { PickedImage } from '../../platform/image_picker';
import styles from './preview_photo_screen.module.css';

/** One picked picture full screen: pinch to zoom, drag to move; the back key closes it. */
export function PreviewPhotoScreen({ file }: { file: PickedImage }) {
  return (
    <div data-photo-preview="" className={styles.preview}>
      <ImageViewer image={file.webPath} visible getContainer={null} />
    </div>
  );
}
