import { Controller } from '../../framework/Controller.ts';
import { nav, type StackEntry } from '../../framework/Navigator.ts';
import { showToast } from '../../framework/Toast.ts';
import type { ChatTypeBean } from '../../bean/ChatTypeBean.ts';
import { AliOssUtils } from '../../utils/AliOssUtils.ts';
import { AudioUtils } from '../../utils/AudioUtils.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { HomeApi } from '../../api/home.ts';
import { openRecordVoiceDialog } from './RecordVoiceDialog.tsx';
import { TextEditingController } from '../../widget/TextEditingController.ts';

export type MatchUpdateId = 'message' | 'chat_type' | 'type' | 'submit' | 'voice_coin';

/** The wish bottle and the match page: a text or a voice note, posted as a wish. */
export class MatchController extends Controller<MatchUpdateId> {
  /** 0 text, 1 voice. */
  type = 0;
  textController = new TextEditingController();
  chatTypes: ChatTypeBean[] = [];
  selectedChatType = -1;
  voicePath: string | null = null;
  voiceSeconds = 0;
  isPlaying = false;

  private route: StackEntry | undefined;
  private posting = false;

  override onInit(): void {
    // the binding runs while this route is the topmost one
    this.route = nav.currentRoute;
    void AudioUtils.init(this);
  }

  override onClose(): void {
    this.textController.dispose();
    void AudioUtils.release(this);
  }

  /** Closes this page (back arrow, close button). */
  leave(): void {
    if (!this.isClosed && this.route) nav.close(this.route);
  }

  get hasVoice(): boolean {
    return this.voicePath !== null && this.voicePath !== '';
  }

  updateType(value: number): void {
    this.type = value;
    this.update(['type', 'submit', 'voice_coin']);
  }

  async showRecordVoiceDialog(): Promise<void> {
    if (this.textController.text !== '') {
      showToast('不支持文字和语音同时发送哦');
      return;
    }
    const result = await openRecordVoiceDialog();
    if (!result || this.isClosed) return;
    this.voicePath = result.path;
    this.voiceSeconds = result.time;
    this.update(['message', 'chat_type']);
  }

  cleanVoice(): void {
    this.voicePath = null;
    this.voiceSeconds = 0;
    this.update(['message', 'chat_type']);
  }

  updatePlaying(): void {
    if (this.isPlaying) {
      // the stop runs the pending finish callback, which clears the flag
      void AudioUtils.stopPlayer();
      return;
    }
    if (!this.voicePath) return;
    void AudioUtils.startPlayer(
      this.voicePath,
      () => {
        this.isPlaying = true;
        this.update(['message']);
      },
      () => {
        this.isPlaying = false;
        this.update(['message']);
      },
    );
  }

  startMatch(): void {
    // a second tap while the wish is on its way posts nothing more
    if (this.posting) return;
    const text = this.textController.text;
    if (!this.hasVoice && text === '') {
      showToast('请填写文字或者录入语音');
      return;
    }
    this.posting = true;
    void this._startMatch(text).finally(() => {
      this.posting = false;
    });
  }

  async _startMatch(content: string): Promise<void> {
    const voicePath = this.voicePath;
    if (voicePath === null || voicePath === '') {
      await this._addDriftBottle(content, null, 0);
      return;
    }
    const seconds = this.voiceSeconds;
    let uploaded: string | undefined;
    await AliOssUtils.instance.uploadFile(voicePath, (objectPath) => {
      uploaded = objectPath;
    });
    // a failed upload gives no path and no message; the user may try again
    if (uploaded !== undefined) await this._addDriftBottle('', uploaded, seconds);
  }

  async _addDriftBottle(content: string, url: string | null, audioLen: number): Promise<void> {
    const posted = await new Promise<boolean>((resolve) => {
      let ok = false;
      DioUtils.instance.body(
        () => {
          ok = true;
        },
        { type: this.type, content, url, audio_len: audioLen },
        HomeApi.throwBottle,
        {
          onSettled: () => {
            resolve(ok);
          },
        },
      );
    });
    if (!posted) return;
    await AudioUtils.release(this);
    showToast('已许愿成功，等待回应');
    // an answer that arrives after the page has gone closes nothing else
    if (!this.isClosed && this.route) nav.close(this.route);
  }
}
