import { useRouteEntry } from '../framework/RouteContext.ts';
import { AppStyle } from '../constants/AppStyle.ts';
import { su } from '../framework/style.ts';

/** Stands in for a screen that is not built yet: dark, with its route as the title. */
export function PlaceholderPage() {
  const path = useRouteEntry()?.path ?? '';
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <header
        style={{
          height: su(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...AppStyle.textWhiteBold16,
        }}
      >
        <h1 style={{ margin: 0, font: 'inherit' }} data-testid="placeholder-title">
          {path}
        </h1>
      </header>
    </div>
  );
}
