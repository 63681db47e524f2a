// The ffmpeg filter graph of one demo clip, kept apart from the script that runs ffmpeg so that a
// test can read what the clip draws. A clip is a title card and nothing more: a timeline burnt
// into the picture would sit under the player panel's own time and full-screen button, and under
// the browser's controls of a course preview.

export interface ClipTexts {
  /** files holding the clip's title and subtitle (drawtext reads them, so any text is safe) */
  titleFile: string;
  subtitleFile: string;
}

export interface ClipFonts {
  bold: string;
  regular: string;
}

/** The length of the i-th clip in whole seconds: 4 to 7, in turn. */
export const clipSeconds = (i: number): number => 4 + (i % 4);

/** The graph of one clip of `seconds`, ending in the label "[out]". */
export function clipGraph(seconds: number, texts: ClipTexts, fonts: ClipFonts): string {
  return [
    `color=c=0x1d2a4a:s=480x270:d=${seconds}:r=15[bg]`,
    `[bg]drawbox=x=0:y=0:w=iw:h=6:color=0xff5590:t=fill,` +
      `drawtext=fontfile=${fonts.bold}:textfile=${texts.titleFile}:fontsize=26:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2-24,` +
      `drawtext=fontfile=${fonts.regular}:textfile=${texts.subtitleFile}:fontsize=14:fontcolor=0xc8d0e0:x=(w-text_w)/2:y=h/2+18[out]`,
  ].join(';');
}
