import { Capacitor } from '@capacitor/core';
import { TextZoom, type TextZoomPlugin } from '@capacitor/text-zoom';

/**
 * Android's web view scales text by the system font size, which breaks layouts measured in design
 * units: keep it at 100%. iOS and the browser do not scale the app's text.
 */
export async function lockTextZoom(
  platform: string = Capacitor.getPlatform(),
  zoom: Pick<TextZoomPlugin, 'set'> = TextZoom,
): Promise<void> {
  if (platform !== 'android') return;
  try {
    await zoom.set({ value: 1 });
  } catch (e) {
    if (import.meta.env.DEV) console.warn('text zoom not locked', e);
  }
}
