let started = false;

/**
 * Opens the system's Chinese font faces on a worker thread, once: the first layout of Chinese text
 * after that finds them open. Meant for an idle moment: started beside the start-up work, the
 * worker's own start held the first screens back on a phone's few free cores.
 */
export function warmUpFonts(): void {
  if (started || typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return;
  started = true;
  try {
    new Worker(new URL('./fontWarmup.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    // a web view that refuses the worker opens the faces in the first layout, as before
  }
}
