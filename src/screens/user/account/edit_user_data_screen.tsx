/*
 * Loads the signed-in user's record, lets the form edit it and sends it back. The record lives in
 * a ref and is changed in place by the text fields, the picture upload and the sex picker; each
 * change is followed by a version bump that makes React draw it. Uploads run in the background
 * after the picture sheet has closed. Saving first waits for a running upload, then validates,
 * then updates the server, and stores the summary last.
 */
import Input from 'antd-mobile/es/components/input';
import { RightOutline, UserOutline } from 'antd-mobile-icons';
import { useRef, useState, type ReactNode } from 'react';
import { Brisol } from '../../../brisol/src/brisol';
import { done } from '../../../brisol/src/core_extension';
import { LocalStorage } from '../../../brisol/src/local_storage';
import { Nav } from '../../../brisol/src/nav';
import { RpcBuilder } from '../../../brisol/src/rpc_builder';
import { User } from '../../../models/user';
import { ImagePicker, type ImageSource } from '../../../platform/image_picker';
import { CommonService } from '../../../services/common_service';
import { UserService } from '../../../services/user_service';
import { devLog } from '../../../brisol/src/logger';
import { BarTextButton } from '../../../widgets/bar_text_button';
import { imageUrl } from '../../../widgets/image_url';
import { PageFrame } from '../../../widgets/page_frame';
import { useCloseSelf } from '../../../widgets/use_close_self';
import { showPhotoSheet } from './account_parts';
import { SelectSexScreen } from './select_sex_screen';
import styles from './edit_user_data_screen.module.css';

/** Every current mainland mobile number: 11 digits, "1" and then 3 to 9. */
const MOBILE = /^1[3-9]\d{9}$/;

/**
 * The typeof check comes first because a regular expression turns its argument into text. Nothing
 * is trimmed, so "138 1234 5678" fails.
 */
export function isMobileNumber(mobile: string | null | undefined): boolean {
  return typeof mobile === 'string' && MOBILE.test(mobile);
}

/** The user summary stored after a save: exactly these three entries, never a password. */
export function userSummary(user: { mobile?: string; avatar?: string; id?: number }) {
  // The mobile number serves as the account here. A missing id is stored as null, so the entry
  // stays present.
  return { account: user.mobile ?? '', avatar: user.avatar ?? '', userId: user.id ?? null };
}

/** Profile editing: picture, name, sex, e-mail, nickname and mobile number; saved by "保存". */
export function EditUserDataScreen() {
  // An empty record stands in until the request has finished. Edits change the object in place,
  // which React does not notice by itself.
  const user = useRef(new User());
  // The number itself is never read; changing it is what causes the render.
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  const close = useCloseSelf();
  /** Number of the latest picked picture; only its upload may set the avatar. */
  const latestPick = useRef(0);
  /** The upload of the latest picked picture while it runs. */
  const pendingUpload = useRef<Promise<unknown> | null>(null);
  // True while a save waits for an upload, so a second tap during the wait returns at once.
  const saving = useRef(false);

  // useState calls the outer function and keeps the inner one, so the builder below receives the
  // same request function at every render.
  const [request] = useState(() => async () => {
    const loaded = await UserService.getUserInfo();
    // Assigned before the promise resolves, so the form is built on the loaded record and not on
    // the empty one.
    user.current = loaded;
    return loaded;
  });

  // The result tells the sheet whether to close, and it is true on each path: picker failed,
  // cancelled or upload started. The upload is not awaited, so the sheet need not stay open for
  // it.
  const pickPicture = async (source: ImageSource): Promise<boolean> => {
    let picked;
    try {
      picked = await ImagePicker.pickImage(source);
    } catch (e) {
      devLog('picture pick failed', e);
      return true;
    }
    if (!picked) return true;
    devLog(source === 'camera' ? '拍照图片：' : '相册图片：', picked.webPath);
    // Numbered only once a picture exists. A cancelled pick therefore leaves an earlier upload
    // entitled to set the avatar.
    const pick = ++latestPick.current;
    // A failed upload is logged and turned into a resolved promise, so a save waiting for it
    // carries on with the avatar path it already had.
    const upload = CommonService.uploadFile(picked.file).then(
      (path) => {
        devLog('上传成功：', path);
        // If picture 2 answers before picture 1, the late answer finds 1 against a latest of 2 and
        // is dropped.
        if (pick !== latestPick.current) return;
        user.current.avatar = path;
        rebuild();
      },
      (e: unknown) => devLog('upload failed', e),
    );
    pendingUpload.current = upload;
    void upload.finally(() => {
      // An older upload may end while a newer one runs; without this comparison it would clear the
      // newer one and a save would no longer wait.
      if (pendingUpload.current === upload) pendingUpload.current = null;
    });
    return true;
  };

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      // A picture still uploading is part of what the user saves: wait for it first.
      const pending = pendingUpload.current;
      if (pending) {
        Brisol.showLoading();
        try {
          await pending;
        } finally {
          Brisol.dismissLoading();
        }
      }
    } finally {
      saving.current = false;
    }
    // Validation comes after the wait, so fields edited meanwhile are checked and sent with their
    // latest values.
    const u = user.current;
    if (!isMobileNumber(u.mobile)) return Brisol.showToast('手机号码格式不对');
    if (!u.email) return Brisol.showToast('请填写必填项');
    // The callback runs only when the update succeeded; a refusal leaves the page open with its
    // edits.
    done(UserService.updateUserInfo(u), () => {
      close();
      void LocalStorage.set('userInfo', userSummary(u));
    });
  };

  const pickSex = () => {
    void Nav.push<string>(() => <SelectSexScreen sex={user.current.sex} />).then((word) => {
      // Leaving the picker without a choice yields no word, and the record stays unchanged.
      if (!word) return;
      devLog('性别：', word);
      user.current.sex = word;
      rebuild();
    });
  };

  return (
    <PageFrame
      title="编辑个人资料"
      left={<BarTextButton onClick={() => Nav.pop()}>取消</BarTextButton>}
      right={<BarTextButton onClick={() => void save()}>保存</BarTextButton>}
    >
      <RpcBuilder
        request={request}
        builder={() => <ProfileForm user={user.current} onEdit={rebuild} onAvatar={() => void showPhotoSheet(pickPicture)} onSex={pickSex} />}
      />
    </PageFrame>
  );
}

function ProfileForm({ user, onEdit, onAvatar, onSex }: { user: User; onEdit: () => void; onAvatar: () => void; onSex: () => void }) {
  const avatar = imageUrl(user.avatar);
  // Called with a key, it returns the change handler for that field. The key type admits just the
  // four text fields; picture and sex have their own paths.
  const edit = (key: 'realName' | 'email' | 'nickname' | 'mobile') => (text: string) => {
    user[key] = text;
    onEdit();
  };
  return (
    <div>
      <Row label="头像">
        <button type="button" aria-label="更换头像" onClick={onAvatar} className={styles.plainButton}>
          <span className={styles.avatar}>{avatar ? <img src={avatar} alt="头像" className={styles.picture} /> : <UserOutline />}</span>
          <RightOutline className={styles.arrow} />
        </button>
      </Row>
      <Row label="姓名" field="profile-name">
        <EndInput id="profile-name" value={user.realName} onChange={edit('realName')} />
      </Row>
      <Row label="账号">
        <span className={styles.account}>{user.account ?? ''}</span>
      </Row>
      <Row label="性别">
        <button type="button" aria-label="选择性别" onClick={onSex} className={styles.plainButton}>
          <span className={styles.sex}>{user.sex ?? ''}</span>
          <RightOutline className={styles.arrow} />
        </button>
      </Row>
      <Row
        field="profile-email"
        label={
          <>
            邮箱<span className={styles.required}>*</span>
          </>
        }
      >
        <EndInput id="profile-email" value={user.email} onChange={edit('email')} />
      </Row>
      <Row label="昵称" field="profile-nickname">
        <EndInput id="profile-nickname" value={user.nickname} onChange={edit('nickname')} />
      </Row>
      <Row label="手机" field="profile-mobile">
        <EndInput id="profile-mobile" value={user.mobile} onChange={edit('mobile')} tel />
      </Row>
    </div>
  );
}

/**
 * With a field id the text becomes a real label for the input of that id, so both ids must match.
 * Rows holding a button pass none, and the button names itself.
 */
function Row({ label, children, field }: { label: ReactNode; children: ReactNode; field?: string }) {
  return (
    <div className={styles.row}>
      {field ? (
        <label htmlFor={field} className={styles.label}>
          {label}
        </label>
      ) : (
        <span className={styles.label}>{label}</span>
      )}
      <span className={styles.value}>{children}</span>
    </div>
  );
}

/**
 * A missing value is shown as an empty string, which keeps the input controlled; the record itself
 * stays undefined until something is typed.
 */
function EndInput({ id, value, onChange, tel }: { id: string; value?: string; onChange: (text: string) => void; tel?: boolean }) {
  return <Input id={id} value={value ?? ''} onChange={onChange} type={tel ? 'tel' : 'text'} className={styles.input} />;
}
