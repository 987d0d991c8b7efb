import { OssApi } from '../../api/oss.ts';
import type { OssBean } from '../../bean/OssBean.ts';
import { AppRoute } from '../../config/AppRoute.ts';
import { Controller } from '../../framework/Controller.ts';
import { nav, routeHandle } from '../../framework/Navigator.ts';
import { showToast } from '../../framework/Toast.ts';
import { AliOssUtils } from '../../utils/AliOssUtils.ts';
import { AudioUtils } from '../../utils/AudioUtils.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { loadTextList, randomEntry, readAssetText } from './AssetTextList.ts';
import { SaveGuard, ownRoute, saveProfileChange, uploadOrToast } from './ProfileSave.ts';

export type RecordVoiceUpdateId = 'prepare' | 'start' | 'voice';

export const voicePromptAsset = 'assets/json/voice.json';

/** What the recording layer suggests while the bundled prompts have not loaded. */
export const builtInPrompt =
  '幸福，不是长生不老，不是大鱼大肉，不是权倾朝野。幸福是每一个微小的生活愿望达成。当你想吃的时候有的吃，想被爱的时候有人来爱你。';

/** The voice-card recorder: a suggested text to read, a recording, its upload and save. */
export class RecordVoiceController extends Controller<RecordVoiceUpdateId> {
  prompts: string[] = [];
  /** The suggested text on show; the introduction layer shows while it is absent or empty. */
  prompt: string | undefined;
  /** A number in [0, 1) for each draw. */
  random: () => number = Math.random;
  readAsset: (path: string) => Promise<string> = readAssetText;
  private readonly saving = new SaveGuard();

  override onInit(): void {
    void AudioUtils.init(this);
  }

  override onReady(): void {
    DioUtils.get((bean: OssBean) => {
      AliOssUtils.instance.init(bean);
    }, OssApi.token);
    void this.loadPrompts();
  }

  override onClose(): void {
    // ends a recording or playback still running
    void AudioUtils.release(this);
  }

  async loadPrompts(): Promise<void> {
    const list = await loadTextList(voicePromptAsset, this.readAsset);
    if (list) this.prompts = list;
  }

  get showsRecording(): boolean {
    return this.prompt !== undefined && this.prompt !== '';
  }

  updateVoice(): void {
    this.prompt = randomEntry(this.prompts, this.random) ?? builtInPrompt;
    this.update(['prepare', 'start', 'voice']);
  }

  /** Uploads the recording and saves it as the voice card; the page closes on success. */
  submitVoice(seconds: number, path: string): void {
    this.saving.run(async (done) => {
      const voice = await uploadOrToast(path);
      if (voice === undefined) {
        done();
        return;
      }
      saveProfileChange(
        { voice, voice_len: seconds },
        () => {
          showToast('语音上传成功');
          const page = routeHandle(ownRoute(this, RecordVoiceController), AppRoute.recordVoicePage);
          if (page) nav.close(page);
        },
        done,
      );
    });
  }
}
