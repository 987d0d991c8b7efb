import type { ReactNode } from 'react';
import type { Controller, ControllerType } from '../framework/Controller.ts';
import { useController, useUpdate } from '../framework/hooks.ts';

/**
 * A view bound to the controller of `type` registered under `tag` (the untagged one when absent);
 * it repaints on `ids` (when absent, only on an update() that names no ids).
 */
export function GetViewPlus<C extends Controller>({
  type,
  tag,
  ids,
  children,
}: {
  type: ControllerType<C>;
  tag?: string;
  ids?: readonly string[];
  children: (controller: C) => ReactNode;
}) {
  const controller = useController(type, tag);
  useUpdate(controller as Controller, ids);
  return <>{children(controller)}</>;
}
