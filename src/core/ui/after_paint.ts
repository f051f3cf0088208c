// Where frames are not drawn (a hidden page) the callback still comes, a little later.
const longestWait = 100;

/** Resolves once the next frame has been painted, so that what was just rendered is on the screen. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, longestWait);
    // A task queued from the frame callback runs after that frame's paint.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
