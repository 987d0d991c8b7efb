import { useEffect, useState } from 'react';
import { keyboardService } from '../../platform/keyboard/keyboardService.ts';

/** The keyboard's cover of the screen's bottom, in CSS pixels; bars above it make this room. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => keyboardService().bottomInset());
  useEffect(() => keyboardService().onInsets(setInset), []);
  return inset;
}
