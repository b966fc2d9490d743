/** Resolves once the next frame was drawn; where no frames are drawn, after the current task. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const frame = globalThis.requestAnimationFrame;
    if (typeof frame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    // A hidden page draws no frames; the timer stands in.
    const timer = setTimeout(resolve, 100);
    frame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}
