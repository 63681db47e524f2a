import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

export type ImageSource = 'camera' | 'gallery';

/** One picked picture. */
export interface PickedImage {
  /** Where the picture can be drawn from on this device (a blob: address in a browser). */
  webPath: string;
  /** What the upload takes: the picked File in a browser, the local file path on a phone. */
  file: File | string;
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' };

function isCancel(e: unknown): boolean {
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
}

/** A picked browser picture as a File whose name carries its kind, as the upload needs. */
async function browserFile(webPath: string, format: string): Promise<File> {
  const blob = await (await fetch(webPath)).blob();
  const ext = EXTENSIONS[blob.type] ?? (format === 'jpeg' ? 'jpg' : format);
  return new File([blob], `image.${ext}`, { type: blob.type || `image/${format}` });
}

/**
 * The image picker for camera and gallery: one picture per call with the picker's defaults
 * (rear camera). In a browser both sources open the file picker. A cancelled pick gives null;
 * other failures (no permission, unreadable file) are thrown.
 */
export const ImagePicker = {
  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    const native = Capacitor.isNativePlatform();
    // The web picker reuses a left-over input of an earlier pick that never ended, and would then
    // answer that earlier call instead of this one.
    if (!native) document.getElementById('_capacitor-camera-input')?.remove();
    let photo;
    try {
      photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        webUseInput: true,
      });
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
    const webPath = photo.webPath;
    if (!webPath) return null;
    if (native) return photo.path ? { webPath, file: photo.path } : null;
    return { webPath, file: await browserFile(webPath, photo.format) };
  },
};
