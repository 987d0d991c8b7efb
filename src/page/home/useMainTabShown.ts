import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { registry } from '../../framework/Registry.ts';
import { MainController } from './MainController.ts';

/** Whether the main screen shows tab `index` (true where no main screen exists, as in tests). */
export function useMainTabShown(index: number): boolean {
  const main = registry.tryFind(MainController);
  const subscribe = useCallback(
    (onChange: () => void) => main?.listen(['home_tab'], onChange) ?? (() => undefined),
    [main],
  );
  return useSyncExternalStore(subscribe, () => (main ? main.pageController.page === index : true));
}

/** Calls `onPress` when a finger lands on tab `index`'s button, before its tap switches tabs. */
export function useMainTabPress(index: number, onPress: () => void): void {
  const main = registry.tryFind(MainController);
  useEffect(
    () =>
      main?.onTabPress((pressed) => {
        if (pressed === index) onPress();
      }),
    [main, index, onPress],
  );
}
