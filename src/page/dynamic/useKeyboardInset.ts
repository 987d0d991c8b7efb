import { useEffect, useState } from 'react';
import { keyboardPort } from '../../platform/keyboard/keyboardPort.ts';

/** The keyboard's cover of the screen's bottom, in CSS pixels; bars above it make this room. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => keyboardPort().bottomInset());
  useEffect(() => keyboardPort().onInsets(setInset), []);
  return inset;
}
