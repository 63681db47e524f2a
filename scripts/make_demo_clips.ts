// Writes the demo lesson clips under server/assets/video: a title card with the lesson's name and
// its course and chapter (no timeline: the player draws its own), a few seconds each, and
// clips.json with their lengths. Needs ffmpeg and the Noto
// CJK fonts (Debian: apt-get install ffmpeg fonts-noto-cjk); the clips are committed, so neither is
// needed to run the app or its tests.
//   node --import tsx scripts/make_demo_clips.ts
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { demoClips } from '../server/src/domains/course/seed';
import { clipGraph, clipSeconds } from './demo_clip_graph';

const OUT = path.resolve('server/assets/video');
const BOLD = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';
const REGULAR = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';
for (const f of [BOLD, REGULAR]) if (!fs.existsSync(f)) throw new Error(`font missing: ${f} (apt-get install fonts-noto-cjk)`);

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'clips-'));
const lengths: Record<string, number> = {};
for (const old of fs.readdirSync(OUT)) if (old.endsWith('.mp4')) fs.rmSync(path.join(OUT, old));

demoClips().forEach((clip, i) => {
  const seconds = clipSeconds(i);
  const title = path.join(tmp, `t${i}.txt`);
  const sub = path.join(tmp, `s${i}.txt`);
  fs.writeFileSync(title, clip.title);
  fs.writeFileSync(sub, clip.subtitle);
  const graph = clipGraph(seconds, { titleFile: title, subtitleFile: sub }, { bold: BOLD, regular: REGULAR });
  const script = path.join(tmp, `g${i}.txt`);
  fs.writeFileSync(script, graph);
  const file = path.join(OUT, clip.file);
  const r = spawnSync(
    'ffmpeg',
    [
      '-loglevel',
      'error',
      '-y',
      '-filter_complex_script',
      script,
      '-map',
      '[out]',
      '-c:v',
      'libx264',
      '-preset',
      'veryslow',
      '-tune',
      'stillimage',
      '-crf',
      '32',
      '-pix_fmt',
      'yuv420p',
      '-movflags',
      '+faststart',
      '-t',
      String(seconds),
      file,
    ],
    { stdio: 'inherit' },
  );
  if (r.status !== 0) throw new Error(`ffmpeg failed for ${clip.file}`);
  lengths[clip.file] = seconds;
});

fs.writeFileSync(path.join(OUT, 'clips.json'), JSON.stringify(lengths, null, 2) + '\n');
fs.rmSync(tmp, { recursive: true, force: true });
const total = Object.keys(lengths).reduce((n, f) => n + fs.statSync(path.join(OUT, f)).size, 0);
console.log(`${Object.keys(lengths).length} clips, ${Math.round(total / 1024)} KB`);
