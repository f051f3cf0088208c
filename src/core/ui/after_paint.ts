// Where frames are not drawn (a hidden page) the callback still comes, a little later.
const longestWait = 100;

/** Resolves once the next frame has been painted, so that what was just rendered is on the screen. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    // Whichever comes first ends the other: no timer or frame callback outlives the wait.
    let frame = 0;
    const fallback = setTimeout(() => {
      cancelAnimationFrame(frame);
      resolve();
    }, longestWait);
    // A task queued from the frame callback runs after that frame's paint.
    frame = requestAnimationFrame(() => {
      clearTimeout(fallback);
      setTimeout(resolve, 0);
    });
  });
}
