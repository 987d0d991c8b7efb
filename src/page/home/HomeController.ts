import { Controller } from '../../framework/Controller.ts';

export type HomeUpdateId = 'avatar' | 'match_status' | 'user_list';

/** Placeholder until the home tab is built: the profile reload tells it about the avatar. */
export class HomeController extends Controller<HomeUpdateId> {
  portrait: string | undefined;

  updateAvatar(portrait?: string): void {
    this.portrait = portrait;
    this.update(['avatar']);
  }
}
