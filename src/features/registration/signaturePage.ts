// The signature pad: a canvas page with its own script, held as text and shown in a web
// view. The app never reads the canvas; it calls `getSignature` (the page posts the
// picture, or "empty") and `clearSignature`, and nothing else. `postToApp` is the web
// view adapter's.

export const SIGNATURE_PAGE_FUNCTIONS = ['getSignature', 'clearSignature'] as const;

/**
 * Setting a canvas's width or height wipes its picture and its pen settings. fitToDisplay
 * therefore returns early when the size is unchanged, and otherwise copies the strokes out and
 * back and reapplies the settings. pointAt removes the page offset and the border: a touch at x 50
 * on a canvas starting at 10 with a 2-pixel border lands at 38. The touch listeners need passive:
 * false for preventDefault to work, and mouseup is heard on the window so a stroke released
 * outside the pad still ends. clearSignature must reset hasContent, or getSignature would post a
 * blank picture as a signature.
 */
export const SIGNATURE_PAGE = `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>
  html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: #fff; }
  canvas {
    display: block; box-sizing: border-box; width: 100%; height: 100%;
    border: 2px dashed #ccc; cursor: crosshair; touch-action: none;
  }
</style>
</head>
<body>
<canvas id="pad"></canvas>
<script>
(function () {
  var canvas = document.getElementById('pad');
  var context = canvas.getContext('2d');
  var drawing = false;
  var hasContent = false;

  function strokeSettings() {
    context.strokeStyle = '#000';
    context.lineWidth = 2;
    context.lineCap = 'round';
    context.lineJoin = 'round';
  }

  // The drawing buffer takes the canvas's displayed size in CSS pixels; the strokes
  // drawn so far stay where they were.
  function fitToDisplay() {
    var width = canvas.clientWidth;
    var height = canvas.clientHeight;
    if (width === canvas.width && height === canvas.height) return;
    var saved = document.createElement('canvas');
    saved.width = canvas.width;
    saved.height = canvas.height;
    if (saved.width > 0 && saved.height > 0) saved.getContext('2d').drawImage(canvas, 0, 0);
    canvas.width = width;
    canvas.height = height;
    if (saved.width > 0 && saved.height > 0) context.drawImage(saved, 0, 0);
    strokeSettings();
  }

  function pointAt(x, y) {
    var box = canvas.getBoundingClientRect();
    return { x: x - box.left - canvas.clientLeft, y: y - box.top - canvas.clientTop };
  }

  function start(point) {
    // A frame laid out after the page's script ran may not have told it its size yet.
    fitToDisplay();
    drawing = true;
    context.beginPath();
    context.moveTo(point.x, point.y);
  }

  // Only a move draws, so a bare tap leaves the pad empty.
  function move(point) {
    if (!drawing) return;
    hasContent = true;
    context.lineTo(point.x, point.y);
    context.stroke();
  }

  function end() {
    drawing = false;
  }

  canvas.addEventListener('touchstart', function (event) {
    event.preventDefault();
    var touch = event.touches[0];
    start(pointAt(touch.clientX, touch.clientY));
  }, { passive: false });
  canvas.addEventListener('touchmove', function (event) {
    event.preventDefault();
    var touch = event.touches[0];
    move(pointAt(touch.clientX, touch.clientY));
  }, { passive: false });
  canvas.addEventListener('touchend', end);
  canvas.addEventListener('touchcancel', end);
  canvas.addEventListener('mousedown', function (event) { start(pointAt(event.clientX, event.clientY)); });
  canvas.addEventListener('mousemove', function (event) { move(pointAt(event.clientX, event.clientY)); });
  window.addEventListener('mouseup', end);
  window.addEventListener('resize', fitToDisplay);
  window.addEventListener('load', fitToDisplay);
  if (window.ResizeObserver) new ResizeObserver(fitToDisplay).observe(canvas);
  fitToDisplay();

  window.getSignature = function () {
    window.postToApp(hasContent
      ? JSON.stringify({ type: 'signature', data: canvas.toDataURL('image/png') })
      : JSON.stringify({ type: 'empty' }));
  };

  window.clearSignature = function () {
    context.clearRect(0, 0, canvas.width, canvas.height);
    hasContent = false;
  };
})();
</script>
</body>
</html>`;
