import { useRouteEntry } from '../framework/RouteContext.ts';
import { AppBar } from './AppBar.tsx';

/** Stands in for a screen that is not built yet: dark, with its route as the title. */
export function PlaceholderPage() {
  const path = useRouteEntry()?.path ?? '';
  return <AppBar title={<span data-testid="placeholder-title">{path}</span>} />;
}
