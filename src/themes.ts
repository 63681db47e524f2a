/*
 * The app's one look. Every colour, radius and spacing that a stylesheet needs is defined here once
 * and reaches the page as a CSS variable (`--app-*`); antd-mobile's own variables (`--adm-*`) are set
 * from the same values, so its components and ours cannot drift apart. Stylesheets use the
 * variables, never a colour of their own.
 *
 * Text colours read at AA contrast on their grounds, except the ones the design fixes: the accent
 * (and white on it), the answer-sheet colours, the grey of question counts (`textCount`) and of the
 * error statistics' heads (`textSectionHead`), and the error book's two practice buttons.
 */

/** The colours with a meaning in the app. */
export interface Palette {
  /** Prices, chosen letters, correct answers, selected tabs and primary buttons. */
  accent: string;
  /** The card of a chosen option; the light ground of outlined accent buttons. */
  accentSoft: string;
  /** Text and icons on an accent ground. */
  onAccent: string;
  /** The underline of the selected tab. */
  tabLine: string;
  /** White panels, cards and title bars. */
  surface: string;
  /** Grey page backgrounds and plain option cards. */
  pageGrey: string;
  /** Search fields, quiet buttons and other filled boxes. */
  fill: string;
  /** Empty picture boxes and chips. */
  placeholder: string;
  /** The box of a course without a picture. */
  noPicture: string;
  /** Lines between fields and rows. */
  divider: string;
  /** The faint line under the title bar and between list rows. */
  dividerLight: string;
  /** Titles of the title bars. */
  textTitle: string;
  /** Headings above groups. */
  textHeading: string;
  /** Body text. */
  text: string;
  /** Second lines, teacher titles. */
  textSecondary: string;
  /** Dates, counts, hints, footers. */
  textWeak: string;
  /** The design's own grey of a question count ("（共20道题）"), "进入考试" and the question dialogs' hint. */
  textCount: string;
  /** Section heads of the error statistics. */
  textSectionHead: string;
  /** An answered question on the exam's answer sheet. */
  answerDone: string;
  /** The error book's "顺序练习" and "随机练习". */
  orderPractice: string;
  randomPractice: string;
  /** Arrows and disabled text buttons. */
  textFaint: string;
  /** Placeholders of fields and the short bars between two texts. */
  textLight: string;
  /** The large icon of an empty state. */
  iconQuiet: string;
  /** Links in running text. */
  link: string;
  /** Waiting states ("继续下载" of a queued download). */
  warning: string;
  /** The retry of a failed download. */
  success: string;
  /** Translucent boxes over a picture: the speed list, the level card, the seek bubble. */
  mediaScrim: string;
  /** Text and icons over a picture. */
  onMedia: string;
  /** Empty and buffered parts of the seek track. */
  mediaTrack: string;
  /** Answer sheets: a right answer's circle. */
  answerRight: string;
  /** Answer sheets: a wrong answer's circle and its legend dot. */
  answerWrong: string;
  /** The legend dot of right answers (a little lighter than their circles). */
  legendRight: string;
  /** The legend dot of unanswered questions. */
  legendUnanswered: string;
  /** The short bar between an option's letter and its text. */
  optionBar: string;
  /** Buttons that leave or cancel ("取消" in dialogs), and failed states ("下载失败"). */
  danger: string;
  /** Titles of the question dialogs. */
  dialogTitle: string;
  /** The soft shadow of a raised button. */
  shadow: string;
  /** Text and icons over pictures, videos and dark grounds (toasts, counters). */
  onDark: string;
  /** The ground behind videos and full-screen photos. */
  media: string;
  /** The tile behind the message centre's letter icon. */
  accentTint: string;
  /** The far end of the offer band's gradient, which starts at the accent. */
  accentWarm: string;
  /** Round icon tiles of the search page and the add-picture tile. */
  fillLight: string;
  /** A main-course card without a picture. */
  cardBlank: string;
  /** Lines between the mine tab's rows and above the course page's buying bar. */
  rowLine: string;
  /** The underline of the sign-in fields. */
  fieldLine: string;
  /** The text of a letter. */
  textLetter: string;
  /** The date picker's "确定" while fewer than two days are chosen. */
  textOff: string;
  /** Today's number on its accent circle in the date picker. */
  onToday: string;
  /** Search history chips. */
  textChip: string;
  /** The home tab's search prompt. */
  textHint: string;
  /** The guide's dot of the page shown. */
  dotCurrent: string;
  /** Coloured icons of the course types and search kinds. */
  iconGreen: string;
  iconBlue: string;
  iconOrange: string;
  /** The WeChat and QQ sign-in buttons. */
  wechat: string;
  qq: string;
  /** Refusing choices ("拒绝并退出"); antd-mobile's danger colour. */
  destructive: string;
  /** The mark of a required field. */
  required: string;
  /** Dark veils: an uploading picture, the toasts and the guide dots' shadow, a picture behind text, a failed upload. */
  shadeLight: string;
  shade: string;
  shadePicture: string;
  shadeStrong: string;
  /** The ground of the picture counter over a carousel. */
  counterGround: string;
}

export interface Theme {
  pageBackground: string;
  /** The main page's bottom bar takes its background from it. */
  primaryColor: string;
  appBar: { background: string; iconColor: string; titleColor: string; titleSize: number };
  surface: string;
  background: string;
  iconColor: string;
  raisedButton: { background: string; textColor: string; radius: number };
  textButtonColor: string;
  /** The accent of selected items and primary buttons. */
  accentColor: string;
  palette: Palette;
  /** Corner radii in pixels. */
  radius: { small: number; card: number; large: number; button: number };
  /** Spacing steps in pixels; `page` is the side margin of page content. */
  space: { xs: number; s: number; m: number; page: number; l: number; xl: number };
}

let light: Theme | null = null;

export const Themes = {
  /** Made on first use. */
  get lightTheme(): Theme {
    light ??= makeLightTheme();
    return light;
  },
};

function makeLightTheme(): Theme {
  const palette: Palette = {
    accent: '#FF5590',
    accentSoft: '#FFF7FA',
    onAccent: '#FFFFFF',
    tabLine: '#F0335C',
    surface: '#FFFFFF',
    pageGrey: '#F9F9F9',
    fill: '#F5F5F5',
    placeholder: '#F2F2F2',
    noPicture: '#B8C4D6',
    divider: '#EEEEEE',
    dividerLight: '#F2F2F2',
    textTitle: '#000000',
    textHeading: '#222222',
    text: '#333333',
    textSecondary: '#666666',
    // Dark enough for small text on white and on the grey fills.
    textWeak: '#6E6E6E',
    textCount: '#999999',
    textSectionHead: '#9E9E9E',
    answerDone: '#D7D7D7',
    orderPractice: '#41B1F3',
    randomPractice: '#FF9427',
    textFaint: '#BBBBBB',
    textLight: '#CCCCCC',
    iconQuiet: '#DDDDDD',
    link: '#0958D9',
    warning: '#B35F00',
    success: '#2E7D32',
    mediaScrim: 'rgba(0, 0, 0, 0.6)',
    onMedia: '#FFFFFF',
    mediaTrack: 'rgba(255, 255, 255, 0.35)',
    answerRight: '#4A8EFF',
    answerWrong: '#FF5E73',
    legendRight: '#5595FF',
    legendUnanswered: '#D7D7D7',
    optionBar: '#ECECEC',
    danger: '#D32F2F',
    dialogTitle: '#1565C0',
    shadow: 'rgba(0, 0, 0, 0.2)',
    onDark: '#FFFFFF',
    media: '#000000',
    accentTint: '#FFE3EE',
    accentWarm: '#FF8A5B',
    fillLight: '#F7F7F7',
    cardBlank: '#EEF1F6',
    rowLine: '#F0F0F0',
    fieldLine: '#E5E5E5',
    textLetter: '#444444',
    textOff: '#9E9E9E',
    onToday: '#FAFAFA',
    textChip: '#555555',
    textHint: '#6E6E6E',
    dotCurrent: '#9E9E9E',
    iconGreen: '#22B573',
    iconBlue: '#3F8CFF',
    iconOrange: '#FF9F2E',
    // The brands' hues, darkened so their white labels read.
    wechat: '#067D45',
    qq: '#0077B6',
    destructive: '#D9001B',
    required: '#FF0000',
    shadeLight: 'rgba(0, 0, 0, 0.25)',
    shade: 'rgba(0, 0, 0, 0.3)',
    shadePicture: 'rgba(0, 0, 0, 0.45)',
    shadeStrong: 'rgba(0, 0, 0, 0.5)',
    counterGround: 'rgba(51, 51, 51, 0.7)',
  };
  return {
    pageBackground: palette.surface,
    primaryColor: palette.surface,
    appBar: { background: palette.surface, iconColor: palette.textTitle, titleColor: palette.textTitle, titleSize: 20 },
    surface: palette.surface,
    background: palette.surface,
    iconColor: 'rgba(244, 67, 54, 0.8)',
    raisedButton: { background: palette.accent, textColor: palette.onAccent, radius: 25 },
    textButtonColor: palette.textTitle,
    accentColor: palette.accent,
    palette,
    radius: { small: 6, card: 8, large: 10, button: 25 },
    space: { xs: 4, s: 8, m: 12, page: 14, l: 16, xl: 24 },
  };
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The app's CSS variables of a theme, by name ("--app-accent" and the rest). */
export function themeVariables(t: Theme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [k, v] of Object.entries(t.palette)) vars[`--app-${kebab(k)}`] = v;
  for (const [k, v] of Object.entries(t.radius)) vars[`--app-radius-${k}`] = `${v}px`;
  for (const [k, v] of Object.entries(t.space)) vars[`--app-space-${k}`] = `${v}px`;
  vars['--app-title-size'] = `${t.appBar.titleSize}px`;
  vars['--app-primary-color'] = t.primaryColor;
  vars['--app-icon-color'] = t.iconColor;
  return vars;
}

/** antd-mobile's variables, set from the same theme. */
function toolkitVariables(t: Theme): Record<string, string> {
  const p = t.palette;
  return {
    '--adm-color-primary': p.accent,
    '--adm-color-background': t.pageBackground,
    '--adm-color-text': p.text,
    '--adm-color-text-secondary': p.textSecondary,
    '--adm-color-weak': p.textWeak,
    '--adm-color-light': p.textLight,
    '--adm-color-border': p.divider,
    '--adm-color-box': p.fill,
    '--adm-color-white': p.surface,
    '--adm-color-text-light-solid': p.onAccent,
    '--adm-color-text-dark-solid': p.textTitle,
    '--adm-color-danger': p.destructive,
  };
}

const declarations = (vars: Record<string, string>) =>
  Object.entries(vars)
    .map(([k, v]) => `  ${k}: ${v};`)
    .join('\n');

/** The theme as page-wide CSS: the variables, then the few antd-mobile parts that take no variable. */
export function themeCss(t: Theme): string {
  return `
:root {
${declarations({ ...themeVariables(t), ...toolkitVariables(t) })}
}
html, body { margin: 0; background: ${t.pageBackground}; }
.adm-button.adm-button-primary { --background-color: ${t.raisedButton.background}; --border-color: ${t.raisedButton.background};
  --text-color: ${t.raisedButton.textColor}; --border-radius: ${t.raisedButton.radius}px; }
.adm-button.adm-button-fill-none { --text-color: ${t.textButtonColor}; }
`;
}
