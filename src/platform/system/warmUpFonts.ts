// Imported first by the entry for its effect: the system's Chinese font faces open on a worker
// thread while the rest of the start-up code evaluates; the first screen with Chinese text (the
// consent card) would otherwise open them in its own layout.
if (typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined') {
  try {
    new Worker(new URL('./fontWarmup.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    // a web view that refuses the worker opens the faces in the first layout, as before
  }
}
