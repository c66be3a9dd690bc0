/*
 * Feeds zoomReducer short sequences of events and compares the state that results. The gesture
 * helpers end in touchEnd, the event that commits scale and offsets, so gestures can be strung
 * together and the next one builds on what the last one left. Drags that should move the picture
 * start from an already zoomed state, because a drag at scale 1 is ignored.
 */
import { INITIAL_ZOOM, zoomReducer, type Point, type ZoomEvent, type ZoomState } from './zoom';

const run = (events: ZoomEvent[], from: ZoomState = INITIAL_ZOOM) => events.reduce(zoomReducer, from);
const touch = (x: number, y: number): Point => ({ x, y });

/** Two fingers that start `from` apart and end `to` apart, then lift. */
const pinch = (from: number, to: number): ZoomEvent[] => [
  { type: 'touchStart', touches: [touch(100, 100), touch(100 + from, 100)] },
  { type: 'touchMove', touches: [touch(100, 100), touch(100 + to, 100)] },
  { type: 'touchEnd' },
];

const drag = (dx: number, dy: number): ZoomEvent[] => [
  { type: 'touchStart', touches: [touch(50, 50)] },
  { type: 'touchMove', touches: [touch(50 + dx, 50 + dy)] },
  { type: 'touchEnd' },
];

/**
 * Both scales are set together, as after a finished gesture: a drag tests `scale`, while a pinch
 * multiplies `committedScale`.
 */
const zoomed = (scale: number): ZoomState => ({ ...INITIAL_ZOOM, scale, committedScale: scale });

describe('pinching', () => {
  test.each([
    ['spreading the fingers to twice their distance doubles the scale', 100, 200, 2],
    ['spreading them tenfold stops at 4', 50, 500, 4],
    ['closing them never goes below 1', 200, 20, 1],
  ])('%s', (_case, from, to, scale) => {
    // From 50 to 500 the ratio is 10, clamped to 4; from 200 to 20 it is 0.1, clamped to 1.
    expect(run(pinch(from, to)).scale).toBe(scale);
  });

  test('a second pinch builds on the scale the first one left', () => {
    // The first touchEnd commits 150 / 100 = 1.5, which the second pinch doubles to 3.
    expect(run([...pinch(100, 150), ...pinch(100, 200)]).scale).toBe(3);
  });

  test('the scale follows the fingers during the gesture and is kept when they lift', () => {
    // The slice leaves out the touchEnd, so the gesture is still open and nothing is committed
    // yet.
    const moving = run(pinch(100, 250).slice(0, 2));
    expect(moving).toMatchObject({ scale: 2.5, committedScale: 1 });
    expect(zoomReducer(moving, { type: 'touchEnd' })).toMatchObject({
      scale: 2.5,
      committedScale: 2.5,
      touchStarts: null,
    });
  });
});

describe('dragging', () => {
  test('does nothing at scale 1', () => {
    expect(run(drag(40, -30))).toMatchObject({ offsetX: 0, offsetY: 0 });
  });

  test('shifts a zoomed picture by the finger’s way, adding to the last drag', () => {
    const after = run([...drag(40, -30), ...drag(10, 10)], zoomed(2));
    expect(after).toMatchObject({ offsetX: 50, offsetY: -20, committedX: 50, committedY: -20, panning: false });
  });

  test('a two-finger move that started as one finger does not pan', () => {
    const state = run(
      [
        { type: 'touchStart', touches: [touch(0, 0)] },
        { type: 'touchMove', touches: [touch(5, 5), touch(9, 9)] },
      ],
      zoomed(2),
    );
    // A pinch needs two starting points and a pan needs a single moving finger; neither holds
    // here, so the state comes back as it was.
    expect(state).toMatchObject({ offsetX: 0, offsetY: 0, scale: 2 });
  });
});

describe('double tap and the buttons', () => {
  test('a double tap at scale 3 returns to 1 with the picture centred', () => {
    const panned = run(drag(30, 30), zoomed(3));
    expect(zoomReducer(panned, { type: 'doubleTap' })).toMatchObject({
      scale: 1,
      committedScale: 1,
      offsetX: 0,
      offsetY: 0,
      committedX: 0,
      committedY: 0,
    });
  });

  test('a double tap at scale 1 zooms to 2 and keeps the offsets', () => {
    expect(zoomReducer(INITIAL_ZOOM, { type: 'doubleTap' })).toMatchObject({ scale: 2, committedScale: 2 });
  });

  test('"+" from 1 gives 1.5, 2.25, 3.375 and then 4', () => {
    const scales: number[] = [];
    let state = INITIAL_ZOOM;
    for (let press = 0; press < 5; press += 1) {
      state = zoomReducer(state, { type: 'zoomIn' });
      scales.push(state.scale);
    }
    // The fourth press would give 3.375 × 1.5 = 5.0625 and stops at 4; the fifth stays there.
    expect(scales).toEqual([1.5, 2.25, 3.375, 4, 4]);
    expect(state.committedScale).toBe(4);
  });

  test('"-" from 1.5 reaches 1 and centres the picture; above 1 it keeps the offsets', () => {
    const panned = run(drag(20, 10), zoomed(2.25));
    const once = zoomReducer(panned, { type: 'zoomOut' });
    expect(once).toMatchObject({ scale: 1.5, offsetX: 20, offsetY: 10 });
    // 1.5 / 1.5 is exactly 1, and centring depends on the scale being equal to MIN_SCALE.
    expect(zoomReducer(once, { type: 'zoomOut' })).toMatchObject({
      scale: 1,
      committedScale: 1,
      offsetX: 0,
      committedY: 0,
    });
  });

  test('"-" never goes below 1', () => {
    expect(zoomReducer(INITIAL_ZOOM, { type: 'zoomOut' }).scale).toBe(1);
  });
});
