import { useViewController } from '../../framework/useViewController.ts';
import { HomeController } from './HomeController.ts';

/** Placeholder until the home tab is built: puts its controller when created. */
export function HomeComponents() {
  useViewController(() => new HomeController());
  return <div data-testid="home-tab" style={{ flex: 1 }} />;
}
