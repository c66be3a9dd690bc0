// Zoom and pan of the registration-form preview, as a pure function of touch events and
// button presses. The picture is drawn scaled by `scale`, then shifted by the offsets in
// the scaled space (on screen an offset moves it by offset × scale).

export interface Point {
  x: number;
  y: number;
}

export interface ZoomState {
  scale: number;
  /** The scale at the end of the last gesture or button press; a pinch multiplies it. */
  committedScale: number;
  offsetX: number;
  offsetY: number;
  /** The offsets at the end of the last gesture; a drag adds to them. */
  committedX: number;
  committedY: number;
  /** A one-finger touch is under way. */
  panning: boolean;
  /** Where the touches were when the gesture began, or null between gestures. */
  touchStarts: Point[] | null;
  /** The fingers' distance when a pinch began. */
  pinchStartDistance: number;
}

export type ZoomEvent =
  | { type: 'touchStart'; touches: Point[] }
  | { type: 'touchMove'; touches: Point[] }
  | { type: 'touchEnd' }
  | { type: 'doubleTap' }
  | { type: 'zoomIn' }
  | { type: 'zoomOut' };

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
const BUTTON_STEP = 1.5;

export const INITIAL_ZOOM: ZoomState = {
  scale: 1,
  committedScale: 1,
  offsetX: 0,
  offsetY: 0,
  committedX: 0,
  committedY: 0,
  panning: false,
  touchStarts: null,
  pinchStartDistance: 0,
};

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const clamp = (value: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, value));
const centred = { offsetX: 0, offsetY: 0, committedX: 0, committedY: 0 };

export function zoomReducer(state: ZoomState, event: ZoomEvent): ZoomState {
  switch (event.type) {
    case 'touchStart': {
      const { touches } = event;
      return {
        ...state,
        touchStarts: touches,
        pinchStartDistance: touches.length === 2 ? distance(touches[0], touches[1]) : state.pinchStartDistance,
        panning: touches.length === 1 ? true : state.panning,
      };
    }
    case 'touchMove': {
      const { touches } = event;
      const starts = state.touchStarts;
      if (touches.length === 2 && starts?.length === 2) {
        if (state.pinchStartDistance <= 0) return state;
        const scale = clamp((state.committedScale * distance(touches[0], touches[1])) / state.pinchStartDistance);
        return { ...state, scale };
      }
      // At full size there is nothing outside the view to drag into it.
      if (touches.length === 1 && state.panning && state.scale > 1 && starts && starts.length > 0) {
        return {
          ...state,
          offsetX: state.committedX + touches[0].x - starts[0].x,
          offsetY: state.committedY + touches[0].y - starts[0].y,
        };
      }
      return state;
    }
    case 'touchEnd':
      return {
        ...state,
        committedScale: state.scale,
        committedX: state.offsetX,
        committedY: state.offsetY,
        panning: false,
        touchStarts: null,
      };
    case 'doubleTap':
      return state.scale > 1
        ? { ...state, scale: 1, committedScale: 1, ...centred }
        : { ...state, scale: 2, committedScale: 2 };
    case 'zoomIn': {
      const scale = Math.min(state.scale * BUTTON_STEP, MAX_SCALE);
      return { ...state, scale, committedScale: scale };
    }
    case 'zoomOut': {
      const scale = Math.max(state.scale / BUTTON_STEP, MIN_SCALE);
      return { ...state, scale, committedScale: scale, ...(scale === MIN_SCALE ? centred : {}) };
    }
  }
}
