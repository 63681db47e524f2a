import Image from 'antd-mobile/es/components/image';
import type { ReactNode } from 'react';
import { imageUrl } from './image_url';
import styles from './server_image.module.css';

/** The first picture path of a record's "image" (which may join several with ","). */
export function firstImagePath(image: string | null | undefined): string {
  return (image ?? '').split(',')[0]?.trim() ?? '';
}

export interface ServerImageProps {
  /** A path on the content server, as the record sends it. */
  path: string | null | undefined;
  width: number | string;
  height: number | string;
  radius?: number;
  fit?: 'cover' | 'contain' | 'fill';
  /** Shown in the same box when there is no path; an empty grey box by default. */
  empty?: ReactNode;
  alt?: string;
}

/** A picture from the content server, loaded when it scrolls into view. */
export function ServerImage({ path, width, height, radius = 0, fit = 'cover', empty, alt = '' }: ServerImageProps) {
  const src = imageUrl(path);
  // The box's size and corners come from the caller at run time.
  if (!src)
    return (
      <div className={styles.empty} style={{ width, height, borderRadius: radius }}>
        {empty}
      </div>
    );
  return <Image className={styles.image} src={src} alt={alt} lazy width={width} height={height} fit={fit} style={{ borderRadius: radius }} />;
}
