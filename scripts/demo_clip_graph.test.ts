import { clipGraph, clipSeconds } from './demo_clip_graph';

/*
 * The demo clips are title cards: the lesson's title and subtitle on a plain ground. A timeline
 * drawn into the picture would sit under the player panel's own time and full-screen button (and
 * under the browser's controls of a course preview).
 */

const fonts = { bold: '/fonts/bold.ttc', regular: '/fonts/regular.ttc' };
const texts = { titleFile: '/tmp/t0.txt', subtitleFile: '/tmp/s0.txt' };
const graph = clipGraph(5, texts, fonts);

it('draws the title and the subtitle, centred, and ends in the output label', () => {
  expect(graph).toContain(`textfile=${texts.titleFile}`);
  expect(graph).toContain(`textfile=${texts.subtitleFile}`);
  expect(graph).toMatch(/\[out\]$/);
  expect(graph).toContain('d=5');
});

it.each([
  ['no running time text', /eif:t|expansion=normal|pts/],
  ['no moving marker laid over the card', /overlay/],
  ['no track drawn along the bottom edge', /drawbox=[^,;]*y=ih-/],
  ['nothing that moves with the time', /\bt\/\d|\*t\b/],
])('%s', (_name, timeline) => {
  expect(graph).not.toMatch(timeline);
});

it('clips last 4 to 7 seconds in turn', () => {
  expect([0, 1, 2, 3, 4].map(clipSeconds)).toEqual([4, 5, 6, 7, 4]);
});
