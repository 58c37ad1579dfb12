export {};

// The page's script. index.html has drawn the splash; the app's code, which the page names in its head
// so that it is fetched meanwhile, runs once that splash is on screen, not ahead of its first paint.
await afterFirstPaint();
await import('./start');

/** Resolves after the page's first frame, or soon in a page that draws no frames (hidden). */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    const soon = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(soon);
        resolve();
      }, 0),
    );
  });
}
