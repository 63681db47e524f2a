/*
 * Shows the feedback form and uploads picked pictures in the background while the user goes on
 * typing or picking. The list of shots is the state that the steps share: a pick appends a shot,
 * the answer of its upload changes it by id, and deleting drops it. Submitting waits until no shot
 * is uploading, then sends the text with the paths of the finished ones. Success shows a toast and
 * closes the page; failure keeps the form for another try.
 */
import TextArea from 'antd-mobile/es/components/text-area';
import { AddOutline, CloseCircleFill } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { Brisol } from '../../brisol/src/brisol';
import { Nav } from '../../brisol/src/nav';
import { Feedback } from '../../models/feedback';
import { ImagePicker, type ImageSource, type PickedImage } from '../../platform/image_picker';
import { CommonService } from '../../services/common_service';
import { FeedbackService } from '../../services/feedback_service';
import { devLog } from '../../brisol/src/logger';
import { BarTextButton } from '../../widgets/bar_text_button';
import { PageFrame } from '../../widgets/page_frame';
import { useCloseSelf } from '../../widgets/use_close_self';
import { showPhotoSheet } from './account/account_parts';
import { PreviewPhotoScreen } from './preview_photo_screen';
import styles from './feed_back_screen.module.css';

/** One picked picture and the state of its upload. */
export interface Shot {
  /**
   * Taken from a counter that only goes up while the page lives, so an id is not reused after a
   * deletion and a late upload answer cannot land on another picture.
   */
  readonly id: number;
  /**
   * `webPath` is what the thumbnail draws; the inner `file` is what gets uploaded.
   */
  readonly file: PickedImage;
  /**
   * Starts as `uploading` and ends as `done` or `failed`; a retry turns `failed` back into
   * `uploading`.
   */
  status: 'uploading' | 'done' | 'failed';
  /** The server path its upload returned. */
  path?: string;
  /** A camera photo is shown once its upload has answered. */
  shown: boolean;
}

/** The paths that go with the feedback: those of the pictures whose upload succeeded, in order. */
export function uploadedPaths(shots: readonly Shot[]): string[] {
  // An empty array adds nothing to the result, so done "a", failed, done "c" gives ["a", "c"].
  return shots.flatMap((s) => (s.status === 'done' && s.path !== undefined ? [s.path] : []));
}

/** Feedback: a free text and any number of pictures, each uploaded as soon as it was picked. */
export function FeedBackScreen() {
  const [shots, setShots] = useState<Shot[]>([]);
  // Undefined until the first edit, which keeps untouched text apart from text that was typed and
  // cleared again.
  const [content, setContent] = useState<string | undefined>(undefined);
  const [sending, setSending] = useState(false);
  // State changes show up only at the next render, so two taps handled by the same render would
  // both read `sending` as false. The ref changes at once and stops the second.
  const sendingRef = useRef(false);
  const nextId = useRef(1);
  const close = useCloseSelf();

  // Works on the latest list rather than the one captured when the upload began, since other
  // pictures may have come or gone meanwhile. An id no longer in the list changes nothing.
  const update = (id: number, change: Partial<Shot>) => setShots((list) => list.map((s) => (s.id === id ? { ...s, ...change } : s)));

  /** Uploads one picture; its path is filed under that picture, whatever order the answers come in. */
  const upload = async (shot: Shot, source: ImageSource): Promise<boolean> => {
    // A failure ends as `false` and not as a rejection, so callers may drop the promise with
    // `void`.
    try {
      const path = await CommonService.uploadFile(shot.file.file);
      if (source === 'gallery') devLog('返回路径：', path);
      update(shot.id, { status: 'done', path, shown: true });
      return true;
    } catch (e) {
      devLog('upload failed', e);
      update(shot.id, { status: 'failed', shown: true });
      return false;
    }
  };

  // A picker error is logged and then treated like a cancelled pick: both give null.
  const pick = async (source: ImageSource): Promise<PickedImage | null> => {
    try {
      return await ImagePicker.pickImage(source);
    } catch (e) {
      devLog('picture pick failed', e);
      return null;
    }
  };

  const getImageByGallery = async (): Promise<boolean> => {
    const file = await pick('gallery');
    // The boolean tells the sheet whether it may close, so a cancelled pick answers true.
    if (!file) return true;
    devLog('相册图片：', file.webPath);
    const shot: Shot = { id: nextId.current++, file, status: 'uploading', shown: true };
    setShots((list) => [...list, shot]);
    // Not awaited: the sheet gets its answer at once and the upload goes on behind it.
    void upload(shot, 'gallery');
    return true;
  };

  const getImageByCamera = async (): Promise<boolean> => {
    const file = await pick('camera');
    if (!file) return true;
    devLog('拍照图片：', file.webPath);
    // Although hidden, the photo joins the list now, so it already holds back submitting and keeps
    // its place in the picking order.
    const shot: Shot = { id: nextId.current++, file, status: 'uploading', shown: false };
    setShots((list) => [...list, shot]);
    // The sheet stays open when the upload failed; the photo is then marked as not uploaded.
    return upload(shot, 'camera');
  };

  // The shot keeps its id and its place, so a path won on the second attempt is still sent in
  // picking order. The source passed on only affects logging.
  const retry = (shot: Shot) => {
    update(shot.id, { status: 'uploading' });
    void upload(shot, 'gallery');
  };

  // A running upload is not cancelled; its answer finds no shot with this id and has no effect.
  const remove = (id: number) => setShots((list) => list.filter((s) => s.id !== id));

  const uploading = shots.some((s) => s.status === 'uploading');

  const submit = () => {
    // Waiting for the uploads matters because a picture without a path would be left out of the
    // feedback.
    if (sendingRef.current || uploading) return;
    sendingRef.current = true;
    setSending(true);
    const feedback = new Feedback({ images: uploadedPaths(shots), content });
    FeedbackService.postFeedback(feedback).then(
      () => {
        Brisol.showToast('反馈成功');
        // The ref stays set after a success, so a tap while the page is closing cannot send the
        // feedback twice.
        close();
      },
      (e: unknown) => {
        devLog('feedback failed', e);
        // Both flags must be reset together: the ref would go on blocking `submit`, the state
        // would keep the button disabled.
        sendingRef.current = false;
        setSending(false);
      },
    );
  };

  const submitButton = (
    <BarTextButton onClick={submit} disabled={uploading || sending}>
      提交
    </BarTextButton>
  );

  // The text area is controlled, so undefined content is shown as an empty string. Keys are the
  // shot ids, which keeps each thumbnail tied to its picture after a deletion.
  return (
    <PageFrame title="意见反馈" tone="grey" right={submitButton}>
      <div className={styles.textBox}>
        <TextArea
          placeholder="请输入您需要反馈的内容"
          value={content ?? ''}
          onChange={setContent}
          rows={5}
          autoSize={{ minRows: 5, maxRows: 10 }}
          className={styles.textArea}
        />
      </div>
      <div className={styles.pictures}>
        <div className={styles.picturesTitle}>上传图片</div>
        <div className={styles.tiles}>
          {shots
            .filter((s) => s.shown)
            .map((s) => (
              <Thumbnail
                key={s.id}
                shot={s}
                onOpen={() => void Nav.push(() => <PreviewPhotoScreen file={s.file} />)}
                onRemove={() => remove(s.id)}
                onRetry={() => retry(s)}
              />
            ))}
          <button
            type="button"
            aria-label="添加图片"
            onClick={() => void showPhotoSheet((source) => (source === 'camera' ? getImageByCamera() : getImageByGallery()))}
            className={`${styles.tile} ${styles.add}`}
          >
            <AddOutline fontSize={28} />
          </button>
        </div>
      </div>
    </PageFrame>
  );
}

/**
 * Deleting is offered in each state, also during the upload. The retry button lies beside the
 * preview button and not inside it, as HTML does not allow nested buttons.
 */
function Thumbnail({ shot, onOpen, onRemove, onRetry }: { shot: Shot; onOpen: () => void; onRemove: () => void; onRetry: () => void }) {
  return (
    <div data-thumbnail={shot.status} className={`${styles.tile} ${styles.thumbnail}`}>
      <button type="button" aria-label="预览图片" onClick={onOpen} className={`${styles.tile} ${styles.previewButton}`}>
        <img src={shot.file.webPath} alt="" className={styles.picture} />
      </button>
      {shot.status === 'uploading' && <span className={`${styles.overlay} ${styles.uploading}`}>上传中</span>}
      {shot.status === 'failed' && (
        <button type="button" onClick={onRetry} className={`${styles.overlay} ${styles.failed}`}>
          上传失败
          <br />
          点击重试
        </button>
      )}
      <button type="button" aria-label="删除图片" onClick={onRemove} className={styles.remove}>
        <CloseCircleFill fontSize={24} />
      </button>
    </div>
  );
}
