// Writes the demo lesson clips under server/assets/video: a title card with the lesson's name and a
// moving timeline, a few seconds each, and clips.json with their lengths. Needs ffmpeg and the Noto
// CJK fonts (Debian: apt-get install ffmpeg fonts-noto-cjk); the clips are committed, so neither is
// needed to run the app or its tests.
//   node --import tsx scripts/make_demo_clips.ts
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { demoClips } from '../server/src/domains/course/seed';

const OUT = path.resolve('server/assets/video');
const BOLD = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';
const REGULAR = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';
for (const f of [BOLD, REGULAR]) if (!fs.existsSync(f)) throw new Error(`font missing: ${f} (apt-get install fonts-noto-cjk)`);

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'clips-'));
const lengths: Record<string, number> = {};
for (const old of fs.readdirSync(OUT)) if (old.endsWith('.mp4')) fs.rmSync(path.join(OUT, old));

demoClips().forEach((clip, i) => {
  const seconds = 4 + (i % 4);
  const title = path.join(tmp, `t${i}.txt`);
  const sub = path.join(tmp, `s${i}.txt`);
  const time = path.join(tmp, `c${i}.txt`);
  fs.writeFileSync(title, clip.title);
  fs.writeFileSync(sub, clip.subtitle);
  fs.writeFileSync(time, `00:%{eif:t:d:2} / 00:${String(seconds).padStart(2, '0')}`);
  const graph = [
    `color=c=0x1d2a4a:s=480x270:d=${seconds}:r=15[bg]`,
    `[bg]drawbox=x=0:y=0:w=iw:h=6:color=0xff5590:t=fill,` +
      `drawtext=fontfile=${BOLD}:textfile=${title}:fontsize=26:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2-24,` +
      `drawtext=fontfile=${REGULAR}:textfile=${sub}:fontsize=14:fontcolor=0xc8d0e0:x=(w-text_w)/2:y=h/2+18,` +
      `drawbox=x=30:y=ih-38:w=iw-60:h=4:color=0x55607a:t=fill,` +
      `drawtext=fontfile=${REGULAR}:textfile=${time}:expansion=normal:fontsize=13:fontcolor=white:x=w-30-text_w:y=h-30[card]`,
    `color=c=0xff5590:s=12x12:d=${seconds}:r=15[dot]`,
    `[card][dot]overlay=x='30+(W-72)*t/${seconds}':y=H-42:shortest=1[out]`,
  ].join(';');
  const script = path.join(tmp, `g${i}.txt`);
  fs.writeFileSync(script, graph);
  const file = path.join(OUT, clip.file);
  const r = spawnSync(
    'ffmpeg',
    ['-loglevel', 'error', '-y', '-filter_complex_script', script, '-map', '[out]', '-c:v', 'libx264', '-preset', 'veryslow', '-tune', 'stillimage', '-crf', '32', '-pix_fmt', 'yuv420p', '-movflags', '+faststart', '-t', String(seconds), file],
    { stdio: 'inherit' },
  );
  if (r.status !== 0) throw new Error(`ffmpeg failed for ${clip.file}`);
  lengths[clip.file] = seconds;
});

fs.writeFileSync(path.join(OUT, 'clips.json'), JSON.stringify(lengths, null, 2) + '\n');
fs.rmSync(tmp, { recursive: true, force: true });
const total = Object.keys(lengths).reduce((n, f) => n + fs.statSync(path.join(OUT, f)).size, 0);
console.log(`${Object.keys(lengths).length} clips, ${Math.round(total / 1024)} KB`);
