import { useEffect, useRef, useState } from 'react';
import { Config } from '../../config';
import { Course } from '../../models/course';
import { CommonService } from '../../services/common_service';
import { CourseService } from '../../services/course_service';
import { useMounted } from '../../widgets/use_mounted';
import { useCollectToggle } from './collect_toggle';
import { splitImages } from './course_price';
import styles from './course_detail_screen.module.css';

/** The preview video's address at the video host. */
function previewAddress(video: string): string {
  return `${Config.videoHost}/uc/video/getMp4?vid=${encodeURIComponent(video)}`;
}

/**
 * Makes the preview player: a plain video element with the browser's own controls, no autoplay,
 * no loop and no download or options menu. It is made once per page and outlives reloads.
 */
function makePreviewPlayer(video: string, onReady: () => void): HTMLVideoElement {
  const el = document.createElement('video');
  el.controls = true;
  el.autoplay = false;
  el.loop = false;
  el.preload = 'metadata';
  el.playsInline = true;
  el.disablePictureInPicture = true;
  el.setAttribute('controlsList', 'nodownload noplaybackrate noremoteplayback');
  el.setAttribute('data-preview-video', '');
  el.oncontextmenu = (e) => e.preventDefault();
  el.className = styles.player;
  el.addEventListener('loadedmetadata', onReady, { once: true });
  el.src = previewAddress(video);
  return el;
}

/** Stops the player and lets the browser drop its connection and buffers. */
function releasePlayer(el: HTMLVideoElement): void {
  el.pause();
  el.removeAttribute('src');
  el.load();
  el.remove();
}

/**
 * What the course page shows and how it is loaded: the course, its pictures, the carousel page,
 * the one preview player (released when the page closes) and the collected flag. `load` is the
 * page's request; its value is the course, which the page's body does not read.
 */
export function useCourseDetailData(id: number) {
  const [courseDetail, setCourseDetail] = useState(() => new Course());
  const [imageList, setImageList] = useState<string[]>([]);
  const [carouselIndex, setCarouselIndex] = useState(0);
  const [videoController, setVideoController] = useState<HTMLVideoElement | null>(null);
  const [previewReady, setPreviewReady] = useState(false);
  const mounted = useMounted();
  const { isCollected, showCollected, toggle } = useCollectToggle(mounted);
  const playerRef = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    return () => {
      if (playerRef.current) releasePlayer(playerRef.current);
      playerRef.current = null;
    };
  }, []);

  const load = async () => {
    const course = await CourseService.getCourseInfo(id);
    if (!mounted.current) return [course];
    setCourseDetail(course);
    setImageList(splitImages(course.image));
    showCollected(() => CommonService.myCollectionCourses(), course.id);
    if (course.video && !playerRef.current) {
      const player = makePreviewPlayer(course.video, () => {
        if (mounted.current) setPreviewReady(true);
      });
      playerRef.current = player;
      setVideoController(player);
    }
    return [course];
  };

  return { courseDetail, imageList, carouselIndex, setCarouselIndex, videoController, previewReady, isCollected, toggle, load };
}
