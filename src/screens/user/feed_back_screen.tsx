import TextArea from 'antd-mobile/es/components/text-area';
import { AddOutline, CloseCircleFill } from 'antd-mobile-icons';
import { useRef, useState, type CSSProperties } from 'react';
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
import { showPhotoSheet } from './account_parts';
import { PreviewPhotoScreen } from './preview_photo_screen';

/** One picked picture and the state of its upload. */
export interface Shot {
  readonly id: number;
  readonly file: PickedImage;
  status: 'uploading' | 'done' | 'failed';
  /** The server path its upload returned. */
  path?: string;
  /** A camera photo is shown once its upload has answered. */
  shown: boolean;
}

/** The paths that go with the feedback: those of the pictures whose upload succeeded, in order. */
export function uploadedPaths(shots: readonly Shot[]): string[] {
  return shots.flatMap((s) => (s.status === 'done' && s.path !== undefined ? [s.path] : []));
}

/** Feedback: a free text and any number of pictures, each uploaded as soon as it was picked. */
export function FeedBackScreen() {
  const [shots, setShots] = useState<Shot[]>([]);
  const [content, setContent] = useState<string | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const nextId = useRef(1);
  const close = useCloseSelf();

  const update = (id: number, change: Partial<Shot>) => setShots((list) => list.map((s) => (s.id === id ? { ...s, ...change } : s)));

  /** Uploads one picture; its path is filed under that picture, whatever order the answers come in. */
  const upload = async (shot: Shot, source: ImageSource): Promise<boolean> => {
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
    if (!file) return true;
    devLog('相册图片：', file.webPath);
    const shot: Shot = { id: nextId.current++, file, status: 'uploading', shown: true };
    setShots((list) => [...list, shot]);
    void upload(shot, 'gallery');
    return true;
  };

  const getImageByCamera = async (): Promise<boolean> => {
    const file = await pick('camera');
    if (!file) return true;
    devLog('拍照图片：', file.webPath);
    const shot: Shot = { id: nextId.current++, file, status: 'uploading', shown: false };
    setShots((list) => [...list, shot]);
    // The sheet stays open when the upload failed; the photo is then marked as not uploaded.
    return upload(shot, 'camera');
  };

  const retry = (shot: Shot) => {
    update(shot.id, { status: 'uploading' });
    void upload(shot, 'gallery');
  };

  const remove = (id: number) => setShots((list) => list.filter((s) => s.id !== id));

  const uploading = shots.some((s) => s.status === 'uploading');

  const submit = () => {
    if (sendingRef.current || uploading) return;
    sendingRef.current = true;
    setSending(true);
    const feedback = new Feedback({ images: uploadedPaths(shots), content });
    FeedbackService.postFeedback(feedback).then(
      () => {
        Brisol.showToast('反馈成功');
        close();
      },
      (e: unknown) => {
        devLog('feedback failed', e);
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

  return (
    <PageFrame title="意见反馈" tone="grey" right={submitButton}>
      <div style={{ background: '#fff', padding: 12 }}>
        <TextArea
          placeholder="请输入您需要反馈的内容"
          value={content ?? ''}
          onChange={setContent}
          rows={5}
          autoSize={{ minRows: 5, maxRows: 10 }}
          style={{ '--font-size': '15px', '--placeholder-color': '#999' } as CSSProperties}
        />
      </div>
      <div style={{ background: '#fff', marginTop: 10, padding: '12px 16px 20px' }}>
        <div style={{ fontSize: 15, color: '#333', marginBottom: 20 }}>上传图片</div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 18 }}>
          {shots
            .filter((s) => s.shown)
            .map((s) => (
              <Thumbnail key={s.id} shot={s} onOpen={() => void Nav.push(() => <PreviewPhotoScreen file={s.file} />)} onRemove={() => remove(s.id)} onRetry={() => retry(s)} />
            ))}
          <button
            type="button"
            aria-label="添加图片"
            onClick={() => void showPhotoSheet((source) => (source === 'camera' ? getImageByCamera() : getImageByGallery()))}
            style={{ ...tile, border: 'none', background: '#f7f7f7', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', color: '#bbb' }}
          >
            <AddOutline fontSize={28} />
          </button>
        </div>
      </div>
    </PageFrame>
  );
}

const tile: CSSProperties = { width: 89, height: 89, borderRadius: 10, padding: 0 };

function Thumbnail({ shot, onOpen, onRemove, onRetry }: { shot: Shot; onOpen: () => void; onRemove: () => void; onRetry: () => void }) {
  return (
    <div data-thumbnail={shot.status} style={{ position: 'relative', ...tile }}>
      <button type="button" aria-label="预览图片" onClick={onOpen} style={{ ...tile, border: 'none', overflow: 'hidden', display: 'block' }}>
        <img src={shot.file.webPath} alt="" style={{ width: 89, height: 89, objectFit: 'cover', display: 'block' }} />
      </button>
      {shot.status === 'uploading' && <span style={{ ...overlay, background: 'rgba(0,0,0,0.25)', pointerEvents: 'none' }}>上传中</span>}
      {shot.status === 'failed' && (
        <button type="button" onClick={onRetry} style={{ ...overlay, border: 'none', background: 'rgba(0,0,0,0.5)' }}>
          上传失败
          <br />
          点击重试
        </button>
      )}
      <button
        type="button"
        aria-label="删除图片"
        onClick={onRemove}
        style={{ position: 'absolute', top: -14, right: -14, width: 28, height: 28, border: 'none', background: 'none', padding: 0, color: '#666' }}
      >
        <CloseCircleFill fontSize={24} />
      </button>
    </div>
  );
}

const overlay: CSSProperties = {
  position: 'absolute',
  inset: 0,
  borderRadius: 10,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexDirection: 'column',
  color: '#fff',
  fontSize: 12,
  textAlign: 'center',
  lineHeight: 1.5,
};
