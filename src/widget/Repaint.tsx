import type { ReactNode } from 'react';
import type { Controller } from '../framework/Controller.ts';
import { useUpdate } from '../framework/hooks.ts';

/** Draws `children` again whenever the controller names one of `ids`. */
export function Repaint<Id extends string>({
  controller,
  ids,
  children,
}: {
  controller: Controller<Id>;
  ids: readonly NoInfer<Id>[];
  children: () => ReactNode;
}) {
  useUpdate(controller, ids);
  return <>{children()}</>;
}
