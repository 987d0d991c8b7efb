import { su } from '../../framework/style.ts';

/** The feed tab; it shows no notice badges and listens to no bus events. */
export function DynamicComponents() {
  return <div data-testid="dynamic-tab" style={{ flex: 1, padding: su(16) }} />;
}
