import { Controller } from '../../framework/Controller.ts';

/** Placeholder until its screen is built: what the main shell calls on it. */
export class VoiceRoomController extends Controller {
  inviteId = '';

  override onInit(): void {
    const id = this.routeArgs['invite_id'];
    this.inviteId = typeof id === 'string' ? id : '';
  }

  /** The invited user accepted: the room leaves its waiting state. */
  updateWait(): void {
    this.update();
  }

  /** The peer published their profile. */
  otherPublishUserinfo(): void {
    this.update();
  }
}
