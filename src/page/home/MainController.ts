import { Controller } from '../../framework/Controller.ts';

/** Placeholder until its screen is built. */
export class MainController extends Controller {
  calling = false;
  updateCalling(): void {
    this.calling = false;
  }
}
