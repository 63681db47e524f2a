/*
 * Drives the feedback page through its rendered DOM, with the upload, the feedback post and the
 * picture picker replaced by spies. Each test opens the page above a plain one, picks pictures
 * through the photo sheet and settles their uploads by hand, so it decides in which order the
 * answers arrive. The results are read back from the thumbnails, the toasts, the number of open
 * routes and the posted feedback.
 */
import type { MockInstance } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { Nav } from '../../brisol/src/nav';
import { ImagePicker, type PickedImage } from '../../platform/image_picker';
import { CommonService } from '../../services/common_service';
import { FeedbackService } from '../../services/feedback_service';
import { FeedBackScreen } from './feed_back_screen';
import { flush, mountPage, routeCount, setUpPageTests, settle, toasts } from '../../test/pages';

let upload: MockInstance<(typeof CommonService)['uploadFile']>;
let post: MockInstance<(typeof FeedbackService)['postFeedback']>;
let pick: MockInstance<(typeof ImagePicker)['pickImage']>;

/**
 * The name links the parts of a test: `picked('g')` is drawn from `blob:g`, and its upload is
 * settled through `answers['g.png']`.
 */
const picked = (name: string): PickedImage => ({ webPath: `blob:${name}`, file: new File(['x'], `${name}.png`, { type: 'image/png' }) });

/** Uploads that answer when the test says so, by file name. */
let answers: Record<string, { ok: (path: string) => void; fail: (e: Error) => void }>;

setUpPageTests();
beforeEach(() => {
  upload = vi.spyOn(CommonService, 'uploadFile');
  post = vi.spyOn(FeedbackService, 'postFeedback');
  pick = vi.spyOn(ImagePicker, 'pickImage');
  answers = {};
  // The promise executor runs at once, so an entry exists as soon as the page has called the
  // upload. A second upload of the same file name replaces the entry, so pictures pending together
  // need different names.
  upload.mockImplementation((f) => new Promise<string>((ok, fail) => (answers[(f as File).name] = { ok, fail })));
  post.mockResolvedValue(undefined);
});

/**
 * The plain page below makes the route count 2 while the feedback page is open; a count of 1 later
 * means that it has closed.
 */
async function openFeedback() {
  mountPage(() => <p>mine</p>);
  act(() => void Nav.push(() => <FeedBackScreen />));
  await settle();
}

/**
 * The picker's answer is queued before the source is tapped, because that tap calls the picker. A
 * null `name` plays a cancelled pick.
 */
async function add(source: '拍照' | '从相册中选择', name: string | null) {
  pick.mockResolvedValueOnce(name === null ? null : picked(name));
  fireEvent.click(screen.getByLabelText('添加图片'));
  await settle();
  fireEvent.click(screen.getByText(source));
  await flush();
}

/**
 * Gives `src:status` for each thumbnail in page order, such as `blob:g:uploading`, so one
 * comparison covers the picture, its state and its place. A photo still held back by the page has
 * no entry.
 */
const thumbnails = () =>
  [...document.querySelectorAll('[data-thumbnail]')].map((t) => `${t.querySelector('img')?.getAttribute('src')}:${t.getAttribute('data-thumbnail')}`);
const submitButton = () => screen.getByText('提交').closest('button') as HTMLButtonElement;
const sentImages = () => post.mock.calls.at(-1)?.[0].images;

describe('the feedback page', () => {
  it('sends an empty list and no content when nothing was given; "反馈成功" and the page closes', async () => {
    await openFeedback();
    fireEvent.click(submitButton());
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
    // The text was never edited, so the page passes undefined as the content, and `toJson` is
    // expected to turn that into null.
    expect(post.mock.calls[0][0].toJson()).toEqual({ images: [], content: null });
    expect(toasts()).toEqual(['反馈成功']);
    expect(routeCount()).toBe(1);
  });

  it('a gallery picture shows at once; a camera photo only once its upload answered', async () => {
    await openFeedback();
    await add('从相册中选择', 'g');
    await settle();
    expect(thumbnails()).toEqual(['blob:g:uploading']);
    expect(screen.queryByText('从相册中选择')).toBeNull(); // the sheet closed without waiting
    await add('拍照', 'c');
    // The camera photo is already in the page's list here, but stays hidden until the next step
    // answers its upload.
    expect(thumbnails()).toEqual(['blob:g:uploading']);
    await act(async () => answers['c.png'].ok('uploads/c.png'));
    await settle();
    expect(thumbnails()).toEqual(['blob:g:uploading', 'blob:c:done']);
  });

  it('"提交" is disabled while an upload runs and then sends every uploaded path, in picking order', async () => {
    await openFeedback();
    await add('从相册中选择', 'a');
    await settle();
    await add('从相册中选择', 'b');
    await settle();
    expect(submitButton()).toBeDisabled();
    // The answers come in the reverse of the picking order: b first, then a. One pending upload is
    // enough to keep the button disabled, and the paths must still go out as a, b.
    await act(async () => answers['b.png'].ok('uploads/b.png'));
    expect(submitButton()).toBeDisabled();
    await act(async () => answers['a.png'].ok('uploads/a.png'));
    expect(submitButton()).toBeEnabled();
    fireEvent.change(screen.getByPlaceholderText('请输入您需要反馈的内容'), { target: { value: '视频卡顿' } });
    fireEvent.click(submitButton());
    await settle();
    expect(post.mock.calls[0][0].toJson()).toEqual({ images: ['uploads/a.png', 'uploads/b.png'], content: '视频卡顿' });
  });

  it('deleting the first of three keeps the other two and their paths, in order', async () => {
    await openFeedback();
    for (const n of ['x', 'y', 'z']) {
      await add('从相册中选择', n);
      await settle();
      await act(async () => answers[`${n}.png`].ok(`uploads/${n}.png`));
    }
    // Index 0 is x. The remaining two must keep their own paths, which would fail if paths were
    // matched to pictures by position.
    fireEvent.click(screen.getAllByLabelText('删除图片')[0]);
    expect(thumbnails()).toEqual(['blob:y:done', 'blob:z:done']);
    fireEvent.click(submitButton());
    await settle();
    expect(sentImages()).toEqual(['uploads/y.png', 'uploads/z.png']);
  });

  it('a failed upload is marked, is not sent, and can be retried', async () => {
    await openFeedback();
    await add('从相册中选择', 'f');
    await settle();
    await act(async () => answers['f.png'].fail(new Error('offline')));
    expect(thumbnails()).toEqual(['blob:f:failed']);
    // A failed picture does not hold the feedback back; an upload still running does.
    expect(submitButton()).toBeEnabled();
    fireEvent.click(screen.getByText(/上传失败/));
    expect(thumbnails()).toEqual(['blob:f:uploading']);
    // The retry called the upload spy again, so this entry belongs to the second attempt and not
    // to the promise rejected above.
    await act(async () => answers['f.png'].ok('uploads/f.png'));
    fireEvent.click(submitButton());
    await settle();
    expect(sentImages()).toEqual(['uploads/f.png']);
  });

  it('a failed camera upload leaves the sheet open and marks the photo', async () => {
    await openFeedback();
    await add('拍照', 'c');
    await act(async () => answers['c.png'].fail(new Error('offline')));
    await settle();
    // The sheet's own entry is still on screen, because the page handed the sheet `false` for the
    // failed upload.
    expect(screen.getByText('从相册中选择')).toBeInTheDocument();
    expect(thumbnails()).toEqual(['blob:c:failed']);
  });

  it('a thumbnail opens the picture full screen; back closes it', async () => {
    await openFeedback();
    await add('从相册中选择', 'g');
    await settle();
    fireEvent.click(screen.getByLabelText('预览图片'));
    await settle();
    expect(document.querySelector('[data-photo-preview] img')?.getAttribute('src')).toBe('blob:g');
    await act(() => Nav.back());
    await settle();
    expect(document.querySelector('[data-photo-preview]')).toBeNull();
    // The plain page and the feedback page remain, so going back closed the preview alone.
    expect(routeCount()).toBe(2);
  });

  it('a cancelled pick adds nothing and uploads nothing', async () => {
    await openFeedback();
    await add('拍照', null);
    await settle();
    expect(thumbnails()).toEqual([]);
    expect(upload).not.toHaveBeenCalled();
    // A cancelled pick counts as finished for the sheet, which closes although no picture was
    // added.
    expect(screen.queryByText('从相册中选择')).toBeNull();
  });

  it('a second tap while sending does nothing; a refused submit shows nothing and can be sent again', async () => {
    await openFeedback();
    let refuse!: (e: Error) => void;
    // This pending promise serves the first post alone; the post after the refusal falls back to
    // the resolved default from `beforeEach`.
    post.mockReturnValueOnce(new Promise<void>((_, r) => (refuse = r)));
    fireEvent.click(submitButton());
    fireEvent.click(submitButton());
    await flush();
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => refuse(new Error('refused')));
    await settle();
    expect(toasts()).toEqual([]);
    // The page is still open after the refusal, and the next tap must get through, which shows
    // that the sending guard was released.
    expect(routeCount()).toBe(2);
    fireEvent.click(submitButton());
    await settle();
    expect(post).toHaveBeenCalledTimes(2);
    expect(toasts()).toEqual(['反馈成功']);
  });
});
