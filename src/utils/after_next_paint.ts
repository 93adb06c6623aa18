// Waiting for the screen to show what was just drawn before going on with heavier work.

/**
 * Kept once the next frame (or the `frames`th from now) has been painted, or after
 * `fallbackMs` when no frame comes:
 * a browser draws no frames for a page in a background tab, and work waiting on one
 * would wait until the customer came back (a request could run out of time meanwhile).
 * The fallback is long enough never to overtake a frame that is merely late behind a
 * long piece of drawing.
 */
export function afterNextPaint(fallbackMs = 1000, frames = 1): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(finish, fallbackMs);
    // A frame's callbacks run before it is painted; a task queued from the last one runs after.
    const onFrame = (left: number) => () => {
      if (left > 1) requestAnimationFrame(onFrame(left - 1));
      else setTimeout(finish, 0);
    };
    requestAnimationFrame(onFrame(frames));
  });
}
