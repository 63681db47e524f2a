import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type FormEvent, type MouseEvent } from 'react';
import { Config } from '../config';
import { imageUrl } from './image_url';
import styles from './html_view.module.css';

/** A scheme ("http:", "data:") or a network path ("//host"): the address is not relative. */
const NOT_RELATIVE = /^(?:[a-z][a-z\d+.-]*:|\/\/)/i;

/**
 * Makes the relative sources of the HTML (src="/uploads/a.png") load from the content server.
 * Absolute and empty sources stay as they are.
 */
export function formatImageSrc(html: string, root: string = Config.serverBaseUrl): string {
  return html.replace(/(?<![\w-])src=(["'])(.*?)\1/gi, (whole, quote: string, src: string) => {
    const s = src.trim();
    if (s === '' || NOT_RELATIVE.test(s)) return whole;
    return `src=${quote}${imageUrl(s, root)}${quote}`;
  });
}

/**
 * The addresses that links and sources may keep: the sanitiser's usual ones, plus the app's own
 * links made of a word, ":" and an id ("course:25"); script addresses never.
 */
const ALLOWED_URI =
  /^(?:(?:(?:f|ht)tps?|mailto|tel|callto|sms|cid|xmpp|matrix):|(?!(?:javascript|vbscript|data):)[a-z]+:\d+(?::|$)|[^a-z]|[a-z+.-]+(?:[^a-z+.:-]|$))/i;

/**
 * Elements that server HTML may not bring: a style sheet would restyle the whole app, and a form or
 * its fields could pose as the app's own sign-in and send what is typed elsewhere.
 */
const FORBIDDEN_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select'];

/** An inline style is a style sheet for one element: a fixed block can cover the page, back button and all. */
const FORBIDDEN_ATTRS = ['style'];

/** Server HTML made safe to put into the page: sources resolved, then sanitised. */
export function cleanHtml(html: string, root: string = Config.serverBaseUrl): string {
  return DOMPurify.sanitize(formatImageSrc(html, root), { ALLOWED_URI_REGEXP: ALLOWED_URI, FORBID_TAGS: FORBIDDEN_TAGS, FORBID_ATTR: FORBIDDEN_ATTRS });
}

export interface HtmlViewProps {
  html: string;
  style?: CSSProperties;
  /** With the page's side margins, for a page whose body is only this HTML. */
  inset?: boolean;
  /** Called with the address of a tapped link. Links never take the app's page away by themselves. */
  onLinkClick?: (href: string) => void;
}

/** Server HTML laid out inline, after its sources are resolved and it is sanitised. */
export function HtmlView({ html, style, inset = false, onLinkClick }: HtmlViewProps) {
  const clean = useMemo(() => cleanHtml(html), [html]);
  // Nothing in server HTML may send a form, should one ever get past the sanitiser.
  const onSubmit = (e: FormEvent<HTMLDivElement>) => e.preventDefault();
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest?.('a');
    if (!link) return;
    e.preventDefault();
    onLinkClick?.(link.getAttribute('href') ?? '');
  };
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- it only hears the clicks of the links inside, which Enter fires too
    <div
      className={inset ? `html-view ${styles.view} ${styles.inset}` : `html-view ${styles.view}`}
      style={style}
      onClick={onClick}
      onSubmit={onSubmit}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
