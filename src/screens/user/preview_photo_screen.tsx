import ImageViewer from 'antd-mobile/es/components/image-viewer';
import type { PickedImage } from '../../platform/image_picker';

/** One picked picture full screen: pinch to zoom, drag to move; the back key closes it. */
export function PreviewPhotoScreen({ file }: { file: PickedImage }) {
  return (
    <div data-photo-preview="" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <ImageViewer image={file.webPath} visible getContainer={null} />
    </div>
  );
}
