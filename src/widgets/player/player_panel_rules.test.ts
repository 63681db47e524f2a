/*
 * Checks the panel's pure rules through tables of inputs and expected results, with no player, DOM
 * or React involved. Time texts, rectangles, faces and icons are compared one call at a time. The
 * drag rules return whether a move was accepted along with the new value, and one test feeds these
 * results back in a loop, as the gesture hook does. Rows sit mostly on boundaries, so a changed
 * comparison or rounding shows up as a failing row.
 */
import {
  dragsBrightness,
  durationText,
  horizontalStep,
  levelIcon,
  panelFace,
  panelRect,
  pictureRect,
  shownPosition,
  showsSpinner,
  speedText,
  verticalStep,
} from './player_panel_rules';

describe('time texts', () => {
  // Part seconds are cut, not rounded, so 59,999 ms stays at 00:59. Hours appear only once there
  // is one, and unpadded: 5,025,000 ms is 5,025 s, which splits into 1 h, 23 min and 45 s.
  it.each([
    [0, '00:00'],
    [59_000, '00:59'],
    [59_999, '00:59'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [36_000_000, '10:00:00'],
    [5_025_000, '1:23:45'],
    [-1, '-: negtive'],
  ])('%i ms reads %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});

describe('where the panel lies', () => {
  const view = { width: 390, height: 219 };
  it.each([
    ['a covering picture is cut to the view', { left: -20, top: -10, right: 410, bottom: 229 }, false, { left: 0, top: 0, right: 390, bottom: 219 }],
    ['a smaller picture keeps its rectangle', { left: 50, top: 0, right: 340, bottom: 219 }, false, { left: 50, top: 0, right: 340, bottom: 219 }],
    ['full screen takes the whole view', { left: 50, top: 0, right: 340, bottom: 219 }, true, { left: 0, top: 0, right: 390, bottom: 219 }],
  ])('%s', (_name, picture, full, rect) => {
    expect(panelRect(view, picture, full)).toEqual(rect);
  });

  // The two scales are 320/640 = 0.5 and 180/480 = 0.375. Cover takes the larger, giving 320 by
  // 240 with 30 cut off above and below; contain takes the smaller, giving 240 by 180 with 40 free
  // on either side.
  it.each([
    ['cover crops a 4:3 picture in a 16:9 view', 'cover', { left: 0, top: -30, right: 320, bottom: 210 }],
    ['contain shows it whole', 'contain', { left: 40, top: 0, right: 280, bottom: 180 }],
  ] as const)('%s', (_name, fit, rect) => {
    expect(pictureRect({ width: 320, height: 180 }, { width: 640, height: 480 }, fit)).toEqual(rect);
  });
});

describe('the face the panel shows', () => {
  // The two rows after the locked one each drop one of its conditions, so a lock left set outside
  // full screen or without its button still gives the controls.
  it.each([
    ['error', false, true, false, 'error'],
    ['error', true, true, true, 'error'],
    ['started', true, true, true, 'locked'],
    ['started', true, true, false, 'controls'],
    ['started', true, false, true, 'controls'],
    ['paused', false, true, true, 'controls'],
    [null, false, true, false, 'controls'],
  ] as const)('state %s, locked %s, lock button %s, full screen %s: %s', (state, locked, lockBtn, full, face) => {
    expect(panelFace(state, locked, lockBtn, full)).toBe(face);
  });
});

describe('the centre spinner', () => {
  it.each([
    ['initialized', false, true],
    ['preparing', false, true],
    ['started', true, true],
    ['started', false, false],
    // No source (a lesson refused or unchecked at load): nothing is loading, so the play button shows.
    ['idle', false, false],
    ['stopped', false, false],
  ] as const)('state %s, buffering %s: %s', (state, buffering, spinner) => {
    expect(showsSpinner(state, buffering)).toBe(spinner);
  });
});

describe('horizontal drag steps', () => {
  // A step at either limit still counts as accepted although the target stays put, so the caller
  // moves its reference point. From 100.9 to 102.1 is only 1.2 pixels, but the cut values 100 and
  // 102 differ by 2.
  it.each([
    ['1 pixel is ignored', 100, 101, 10, 60_000, false, 10],
    ['2 pixels to the right gain a second', 100, 102, 10, 60_000, true, 11],
    ['a fast move still gains one second', 100, 160, 10, 60_000, true, 11],
    ['moving left loses a second', 100, 97.9, 10, 60_000, true, 9],
    ['fractions are cut before comparing', 100.9, 102.1, 10, 60_000, true, 11],
    ['never past the whole seconds of the duration', 100, 110, 59, 59_900, true, 59],
    ['never below 0', 100, 90, 0, 60_000, true, 0],
    ['a zero-length video can only target 0', 100, 110, 0, 0, true, 0],
  ])('%s', (_name, lastX, x, target, duration, accepted, next) => {
    expect(horizontalStep(lastX, x, target, duration)).toEqual({ accepted, target: next });
  });

  it('1-pixel updates gain one second every 2 pixels', () => {
    let lastX = 100;
    let target = 0;
    for (let x = 101; x <= 110; x++) {
      const r = horizontalStep(lastX, x, target, 60_000);
      // The reference moves only on an accepted step, here at 102, 104, 106, 108 and 110. Moving
      // it on each pixel would keep the difference at 1 and never step.
      if (r.accepted) {
        lastX = x;
        target = r.target;
      }
    }
    expect(target).toBe(5);
  });
});

describe('vertical drag steps', () => {
  // The 10-pixel moves also change the level by a single 0.03, then clamp: 1.02 becomes 1 and
  // -0.01 becomes 0.
  it.each([
    ['2 pixels are ignored', 200, 198, 0.5, false, 0.5],
    ['3 pixels up raise the level', 200, 197, 0.5, true, 0.53],
    ['3 pixels down lower it', 200, 203, 0.5, true, 0.47],
    ['0.99 + 0.03 gives 1', 200, 190, 0.99, true, 1],
    ['0.02 - 0.03 gives 0', 200, 210, 0.02, true, 0],
  ])('%s', (_name, lastY, y, level, accepted, next) => {
    expect(verticalStep(lastY, y, level)).toEqual({ accepted, level: next });
  });

  it.each([
    [195, 390, true],
    [195.5, 390, false],
    [0, 390, true],
  ])('a drag starting at x %s of %s changes the brightness: %s', (x, w, brightness) => {
    expect(dragsBrightness(x, w)).toBe(brightness);
  });

  it.each([
    [0, 'low'],
    [-0.1, 'low'],
    [0.01, 'medium'],
    [0.49, 'medium'],
    [0.5, 'high'],
    [1, 'high'],
  ])('level %s shows the %s icon', (level, icon) => {
    expect(levelIcon(level)).toBe(icon);
  });
});

describe('slider position and speed texts', () => {
  // A seekPos of -1 means the slider is not being dragged.
  it.each([
    ['the dragged slider first', 5000, true, 8000, 1000, 60_000, 5000],
    ['then a horizontal drag', -1, true, 8000, 1000, 60_000, 8000],
    ['else the playing position', -1, false, 8000, 1000, 60_000, 1000],
    ['clamped to the duration', -1, false, 0, 70_000, 60_000, 60_000],
    ['a zero-length video stays at 0', -1, false, 0, 500, 0, 0],
  ])('%s', (_name, seekPos, dragging, dragPos, current, duration, shown) => {
    expect(shownPosition(seekPos, dragging, dragPos, current, duration)).toBe(shown);
  });

  it.each([
    [1, '1.0 X'],
    [1.5, '1.5 X'],
    [2, '2.0 X'],
    [1.8, '1.8 X'],
  ])('speed %s reads %s', (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });
});
