/*
 * The player's icons, drawn in the current text colour so the panel's stylesheet colours them.
 * The toolkit's icon set has no pause, full-screen or brightness icons.
 */

const Svg = ({ children, size = 24 }: { children: React.ReactNode; size?: number }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
    {children}
  </svg>
);

export const PlayIcon = ({ size }: { size?: number }) => (
  <Svg size={size}>
    <path d="M8 5.5v13a.8.8 0 0 0 1.2.7l10.4-6.5a.8.8 0 0 0 0-1.4L9.2 4.8A.8.8 0 0 0 8 5.5z" />
  </Svg>
);

export const PauseIcon = ({ size }: { size?: number }) => (
  <Svg size={size}>
    <rect x="6" y="5" width="4" height="14" rx="1" />
    <rect x="14" y="5" width="4" height="14" rx="1" />
  </Svg>
);

export const EnterFullScreenIcon = () => (
  <Svg>
    <path d="M4 9V4h5v2H6v3H4zm11-5h5v5h-2V6h-3V4zM4 15h2v3h3v2H4v-5zm14 0h2v5h-5v-2h3v-3z" />
  </Svg>
);

export const ExitFullScreenIcon = () => (
  <Svg>
    <path d="M7 4h2v5H4V7h3V4zm8 0h2v3h3v2h-5V4zM4 15h5v5H7v-3H4v-2zm11 0h5v2h-3v3h-2v-5z" />
  </Svg>
);

export const LockIcon = () => (
  <Svg>
    <path d="M7 10V8a5 5 0 0 1 10 0v2h1a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1h1zm2 0h6V8a3 3 0 0 0-6 0v2z" />
  </Svg>
);

export const UnlockIcon = () => (
  <Svg>
    <path d="M9 10h9a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1h1V8a5 5 0 0 1 9.6-2l-1.8.9A3 3 0 0 0 9 8v2z" />
  </Svg>
);

export const ErrorIcon = () => (
  <Svg size={56}>
    <path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1 5v7h2V7h-2zm0 9v2h2v-2h-2z" />
  </Svg>
);

/** Brightness: a sun with more rays as it gets brighter. */
export const BrightnessIcon = ({ level }: { level: 'low' | 'medium' | 'high' }) => (
  <Svg>
    <circle cx="12" cy="12" r={level === 'low' ? 3 : 4} />
    {level !== 'low' && <path d="M11 2h2v3h-2zM11 19h2v3h-2zM2 11h3v2H2zM19 11h3v2h-3z" />}
    {level === 'high' && (
      <path d="M4.2 5.6l1.4-1.4 2.1 2.1-1.4 1.4zM16.3 17.7l1.4-1.4 2.1 2.1-1.4 1.4zM4.2 18.4l2.1-2.1 1.4 1.4-2.1 2.1zM16.3 6.3l2.1-2.1 1.4 1.4-2.1 2.1z" />
    )}
  </Svg>
);

/** Volume: a speaker, crossed out when muted, with one or two waves. */
export const VolumeIcon = ({ level }: { level: 'low' | 'medium' | 'high' }) => (
  <Svg>
    <path d="M4 9h4l5-4v14l-5-4H4z" />
    {level === 'low' && <path d="M16 9.4l1.4-1.4 2.1 2.1 2.1-2.1 1.4 1.4-2.1 2.1 2.1 2.1-1.4 1.4-2.1-2.1-2.1 2.1-1.4-1.4 2.1-2.1z" />}
    {level !== 'low' && <path d="M15.5 8.5a5 5 0 0 1 0 7l-1.4-1.4a3 3 0 0 0 0-4.2z" />}
    {level === 'high' && <path d="M18.4 5.6a9 9 0 0 1 0 12.8L17 17a7 7 0 0 0 0-9.9z" />}
  </Svg>
);
