import { useEffect, useRef, useState } from 'react';
import { done } from '../brisol/src/core_extension';
import { CommonService } from '../services/common_service';
import styles from './sms_code_button.module.css';

export const SMS_RESEND_SECONDS = 60;

export interface SmsCountdown {
  counting: boolean;
  seconds: number;
  /** "获取短信验证码" until the first tick after a sending, then the seconds left. */
  label: string;
  /** Sends a code to the number unless it is empty or a countdown runs. */
  send(mobile: string): void;
}

/**
 * The SMS-code resend countdown. The timer lives in an effect of the mounted page, so it stops
 * when the page closes, and a sending that answers after that starts none.
 */
export function useSmsCountdown(): SmsCountdown {
  const [counting, setCounting] = useState(false);
  const [seconds, setSeconds] = useState(SMS_RESEND_SECONDS);
  const mounted = useRef(false);
  const countingRef = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    countingRef.current = counting;
    if (!counting) return;
    const timer = setInterval(() => {
      setSeconds((s) => {
        if (s < 2) {
          setCounting(false);
          return SMS_RESEND_SECONDS;
        }
        return s - 1;
      });
    }, 1000);
    return () => clearInterval(timer);
  }, [counting]);

  const send = (mobile: string) => {
    if (mobile === '' || countingRef.current) return;
    done(CommonService.sendVerificationCode(mobile), () => {
      if (!mounted.current) return;
      countingRef.current = true;
      setSeconds(SMS_RESEND_SECONDS);
      setCounting(true);
    });
  };

  const label = counting && seconds < SMS_RESEND_SECONDS ? `${seconds}秒后重新发送` : '获取短信验证码';
  return { counting, seconds, label, send };
}

/** The SMS-code button at the end of the code field; sends to `mobile`. */
export function SmsCodeButton({ mobile }: { mobile: string }) {
  const { label, send } = useSmsCountdown();
  return (
    <button type="button" onClick={() => send(mobile)} className={styles.button}>
      {label}
    </button>
  );
}
