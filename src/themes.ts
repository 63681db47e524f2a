/** The app's one look. */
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
}

let light: Theme | null = null;

export const Themes = {
  /** Made on first use. */
  get lightTheme(): Theme {
    light ??= {
      pageBackground: '#ffffff',
      primaryColor: '#ffffff',
      appBar: { background: '#ffffff', iconColor: '#000000', titleColor: '#000000', titleSize: 20 },
      surface: '#ffffff',
      background: '#ffffff',
      iconColor: 'rgba(244, 67, 54, 0.8)',
      raisedButton: { background: '#ff5590', textColor: '#ffffff', radius: 25 },
      textButtonColor: '#000000',
      accentColor: '#ff5590',
    };
    return light;
  },
};

/** The theme as page-wide CSS over antd-mobile's variables. */
export function themeCss(t: Theme): string {
  return `
:root {
  --adm-color-primary: ${t.accentColor};
  --adm-color-background: ${t.pageBackground};
  --app-primary-color: ${t.primaryColor};
  --app-icon-color: ${t.iconColor};
}
html, body { margin: 0; background: ${t.pageBackground}; }
.adm-nav-bar { background: ${t.appBar.background}; color: ${t.appBar.iconColor}; }
.adm-nav-bar-title { color: ${t.appBar.titleColor}; font-size: ${t.appBar.titleSize}px; }
.adm-button.adm-button-primary { --background-color: ${t.raisedButton.background}; --border-color: ${t.raisedButton.background};
  --text-color: ${t.raisedButton.textColor}; --border-radius: ${t.raisedButton.radius}px; }
.adm-button.adm-button-fill-none { --text-color: ${t.textButtonColor}; }
`;
}
