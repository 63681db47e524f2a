import type { ReactNode } from 'react';
import { Nav } from '../../../brisol/src/nav';
import type { ImageSource } from '../../../platform/image_picker';
import { useCloseSelf } from '../../../widgets/use_close_self';
import styles from './account_parts.module.css';

/** A heading above a group of fields ("1.验证手机号码"). */
export function StepHeading({ children }: { children: ReactNode }) {
  return <h2 className={styles.stepHeading}>{children}</h2>;
}

/** A link-like text button: grey by default, lighter ("weak") or in the accent colour. */
export function TextLink({
  children,
  onClick,
  tone = 'grey',
  small = false,
}: {
  children: ReactNode;
  onClick: () => void;
  tone?: 'grey' | 'weak' | 'accent';
  small?: boolean;
}) {
  const classes = [styles.textLink, tone === 'weak' ? styles.weak : tone === 'accent' ? styles.accent : '', small ? styles.small : ''];
  return (
    <button type="button" onClick={onClick} className={classes.filter(Boolean).join(' ')}>
      {children}
    </button>
  );
}

/**
 * The agreement line: the lead text, then the two links, both of which open the one page of the
 * user agreement and privacy policy.
 */
export function AgreementLine({ lead, openAgreement }: { lead: string; openAgreement: () => void }) {
  const link = (text: string) => (
    <button type="button" onClick={openAgreement} className={styles.agreementLink}>
      {text}
    </button>
  );
  return (
    <span className={styles.agreement}>
      {lead}
      {link('《用户协议》')}和{link('《隐私政策》')}
    </span>
  );
}

/**
 * The picture sheet: "拍照", "从相册中选择", "取消". `run` does the chosen operation and resolves
 * true when the sheet should close; the sheet closes only while it is still the top route, so an
 * operation that ends after the user closed the sheet closes nothing else.
 */
function PhotoSheet({ run }: { run: (source: ImageSource) => Promise<boolean> }) {
  const close = useCloseSelf();
  const choose = (source: ImageSource) => {
    void run(source).then((done) => {
      if (done) close();
    });
  };
  return (
    <div role="menu" className={styles.sheet}>
      <button type="button" role="menuitem" className={styles.sheetRow} onClick={() => choose('camera')}>
        拍照
      </button>
      <button type="button" role="menuitem" className={styles.sheetRow} onClick={() => choose('gallery')}>
        从相册中选择
      </button>
      <button type="button" role="menuitem" className={styles.sheetRow} onClick={() => Nav.pop()}>
        取消
      </button>
    </div>
  );
}

/** Opens the picture sheet from the bottom. */
export function showPhotoSheet(run: (source: ImageSource) => Promise<boolean>): Promise<unknown> {
  return Nav.showDialog(() => <PhotoSheet run={run} />, { frame: 'popup' });
}
