import { AppRoute } from '../../config/AppRoute.ts';
import { AvatarBean } from '../../bean/AvatarBean.ts';
import { ConfigBean } from '../../bean/ConfigBean.ts';
import type { LabelBean } from '../../bean/LabelBean.ts';
import { OssBean } from '../../bean/OssBean.ts';
import { Controller } from '../../framework/Controller.ts';
import { nav } from '../../framework/Navigator.ts';
import { showToast } from '../../framework/Toast.ts';
import type { VoiceRecordStatus } from '../../widget/RecordVoiceBoxController.ts';
import { showBirthDialog, type BirthResult } from '../../widget/BirthDialog.tsx';
import { showSelectPictureDialog as openPictureSourceSheet } from '../../widget/SelectPictureDialog.tsx';
import { AliOssUtils } from '../../utils/AliOssUtils.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { AudioUtils } from '../../utils/AudioUtils.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { CommonApi } from '../../api/common.ts';
import { LoginApi } from '../../api/login.ts';
import { OssApi } from '../../api/oss.ts';
import { ProfileApi, type RegistrationAnswer } from '../../api/profile.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { openAlbum, openCamera } from '../../utils/PictureSelectMixin.ts';
import { PageController } from '../../widget/PageController.ts';
import { keepRegistrationDetails, missingDetail } from './registrationDetails.ts';
import { TextEditingController } from '../../widget/TextEditingController.ts';

export type RegisterInfoUpdateId =
  | 'avatar_list'
  | 'age'
  | 'man'
  | 'woman'
  | 'label'
  | 'line1'
  | 'line2'
  | 'line3'
  | 'step2'
  | 'step3'
  | 'step4'
  | 'skip'
  | 'voice_record_time'
  | 'progress'
  | 'voice_cancel'
  | 'voice_complete'
  | 'target';

export interface Target {
  title: string;
  icon: string;
  check: boolean;
}

const stepIds: RegisterInfoUpdateId[] = [
  'line1',
  'line2',
  'line3',
  'step2',
  'step3',
  'step4',
  'skip',
];

/** Reads a text asset shipped with the app. */
async function readAssetText(path: string): Promise<string> {
  const answer = await fetch(path);
  if (!answer.ok) throw new Error(`asset ${path}: ${answer.status}`);
  return answer.text();
}

/** The profile form, the registration wizard and (start-up only) the recommended-users route. */
export class RegisterInfoController extends Controller<RegisterInfoUpdateId> {
  pageController = new PageController(0);
  step = 1;
  nicknameController = new TextEditingController();
  nicknames: string[] = [];
  gender = '0';
  nickname = '';
  birthDate = '';
  birthTimestamp = 0;
  constellation = '';
  selectedLabels: LabelBean[] = [];
  defaultAvatars: AvatarBean = AvatarBean.create();
  defaultAvatarPath = '';
  ownPicturePath = '';
  avatarIndex = -2;
  voiceSeconds = 0;
  /** idle, recording or stop (a finished recording is held); the step has no playback */
  voiceStatus: VoiceRecordStatus = 'idle';
  voicePath: string | undefined;
  targets: Target[] = [
    { title: '随便看看', icon: 'assets/images/ic_target_1.png', check: false },
    { title: '交个朋友', icon: 'assets/images/ic_target_2.png', check: false },
    { title: '短期约会', icon: 'assets/images/ic_target_3.png', check: false },
    { title: '长期恋爱', icon: 'assets/images/ic_target_4.png', check: false },
    { title: '只想结婚', icon: 'assets/images/ic_target_5.png', check: false },
  ];
  targetIndex = -1;

  /** The dice's random source. */
  random: () => number = Math.random;
  readAsset: (path: string) => Promise<string> = readAssetText;
  /** One submission at a time: a second tap while one is out does nothing. */
  private busy = false;

  override onInit(): void {
    void AudioUtils.init(this);
    void this.loadNicknames();
    this._getAvatarList();
    this._getOssToken();
    if (!AppCache.config) this.getConfig();
  }

  override onClose(): void {
    void AudioUtils.release(this);
    this.nicknameController.dispose();
  }

  async loadNicknames(): Promise<void> {
    try {
      const list: unknown = JSON.parse(await this.readAsset('assets/json/nickname.json'));
      if (!Array.isArray(list)) return;
      this.nicknames = list.map((name) => (typeof name === 'string' ? name : JSON.stringify(name)));
    } catch {
      // a missing or broken list leaves the dice without names
    }
  }

  getConfig(): void {
    DioUtils.get((config: ConfigBean) => {
      AppCache.config = config;
    }, CommonApi.config);
  }

  _getOssToken(): void {
    DioUtils.get((bean: OssBean) => {
      AliOssUtils.instance.init(bean);
    }, OssApi.token);
  }

  _getAvatarList(): void {
    DioUtils.get((bean: AvatarBean) => {
      this.defaultAvatars = bean;
      this.update(['avatar_list']);
    }, LoginApi.defaultAvatars);
  }

  /** Takes one photo (camera permission, capture, compression). */
  openCamera(onPicked: (path: string) => void): Promise<void> {
    return openCamera(onPicked);
  }

  /** Picks up to `maxAssets` pictures from the album, compressed. */
  openAlbum(maxAssets: number, onPicked: (paths: string[]) => void): Promise<void> {
    return openAlbum(maxAssets, onPicked);
  }

  /** The photo tile: camera or album, one picture; a new photo replaces the earlier one. */
  async showSelectPictureDialog(): Promise<void> {
    const source = await openPictureSourceSheet().result;
    const take = (path: string) => {
      this.avatarIndex = -1;
      this.ownPicturePath = path;
      this.update(['avatar_list']);
    };
    if (source === 'camera') await this.openCamera(take);
    else if (source === 'album')
      await this.openAlbum(1, (paths) => {
        paths.forEach(take);
      });
  }

  randomNickname(): void {
    if (this.nicknames.length === 0) return;
    const index = Math.min(
      this.nicknames.length - 1,
      Math.floor(this.random() * this.nicknames.length),
    );
    const name = this.nicknames[index] ?? '';
    this.nickname = name;
    this.nicknameController.clear();
    this.nicknameController.text = name;
  }

  /** Every change of the nickname input. */
  updateNickname(text: string): void {
    this.nickname = text;
    this.nicknameController.text = text;
  }

  async showBirthDialog(): Promise<void> {
    const result: BirthResult | undefined = await showBirthDialog().result;
    if (!result) return;
    this.birthDate = result.date;
    this.birthTimestamp = result.timestamp;
    this.constellation = result.constellation;
    this.update(['age']);
  }

  updateGender(gender: '男' | '女'): void {
    this.gender = gender;
    this.update(['man', 'woman']);
  }

  async selectLabel(): Promise<void> {
    const result = await nav.push(AppRoute.labelPage);
    if (!result) return;
    this.selectedLabels = result;
    this.update(['label']);
  }

  /**
   * "完成" of the profile form; "下一步" of the wizard's first step, which has no photo: it
   * checks the other answers, keeps them and moves the wizard on to the avatar step.
   */
  submitProfileInfo(options: { wizard?: boolean } = {}): void {
    if (this.busy) return;
    const wizard = options.wizard === true;
    if (!wizard && this.ownPicturePath === '') {
      showToast('请选择头像');
      return;
    }
    const missing = missingDetail(this);
    if (missing !== undefined) {
      showToast(missing);
      return;
    }
    if (wizard) {
      keepRegistrationDetails(this, undefined);
      this.moveToStep(2);
      return;
    }
    this.busy = true;
    void AliOssUtils.instance
      .uploadFile(this.ownPicturePath, (objectPath) => {
        keepRegistrationDetails(this, objectPath);
        void nav.replace(AppRoute.friendshipConditionPage);
      })
      .finally(() => {
        this.busy = false;
      });
  }

  // ---- the wizard ----

  /** The default avatars of the own gender ("boy" for "男", "girl" otherwise). */
  get ownGenderAvatars(): readonly string[] {
    return (this.gender === '男' ? this.defaultAvatars.boy : this.defaultAvatars.girl) ?? [];
  }

  private moveToStep(step: number): void {
    this.pageController.animateToPage(step - 1, 250);
    this.step = step;
    this.update(stepIds);
  }

  skip(): void {
    void nav.replace(AppRoute.mainPage);
  }

  updateAvatar(index: number): void {
    this.avatarIndex = index;
    if (index >= 0) this.defaultAvatarPath = this.ownGenderAvatars[index] ?? '';
    this.update(['avatar_list']);
  }

  submitAvatar(): void {
    if (this.busy) return;
    if (this.avatarIndex === -2) {
      showToast('请选择头像');
      return;
    }
    if (this.avatarIndex === -1) {
      this.uploadThen(this.ownPicturePath, (objectPath) => {
        this._updateAvatar(objectPath);
      });
    } else {
      this._updateAvatar(this.defaultAvatarPath);
    }
  }

  _updateAvatar(portrait: string): void {
    this.sendAnswer({ portrait }, () => {
      this.moveToStep(3);
    });
  }

  /** Uploads a file, then hands its stored path to `send`, which sends one wizard answer. */
  private uploadThen(path: string, send: (objectPath: string) => void): void {
    this.busy = true;
    let sent = false;
    void AliOssUtils.instance
      .uploadFile(path, (objectPath) => {
        sent = true;
        send(objectPath);
      })
      .finally(() => {
        // once the answer is out, its own end frees the button
        if (!sent) this.busy = false;
      });
  }

  /** Posts one wizard answer to the own profile; the button works again once it has answered. */
  private sendAnswer(params: RegistrationAnswer, onSuccess: () => void): void {
    this.busy = true;
    DioUtils.body(onSuccess, params, ProfileApi.update(MMKVUtils.getUserID()), {
      onSettled: () => {
        this.busy = false;
      },
    });
  }

  updateVoiceRecordStatus(): void {
    switch (this.voiceStatus) {
      case 'idle':
        this.voiceStatus = 'recording';
        AudioUtils.startRecord((seconds) => {
          this.onRecordProgress(seconds);
        });
        break;
      case 'recording':
        if (this.voiceSeconds < 1) {
          this.voiceStatus = 'idle';
          this.voiceSeconds = 0;
          void AudioUtils.stopRecorder();
          this.update(['voice_record_time', 'progress']);
        } else {
          this.voiceStatus = 'stop';
          void this.stopAndHold();
        }
        break;
      default:
        // a held recording: the step has no playback
        break;
    }
  }

  private onRecordProgress(seconds: number): void {
    if (this.voiceStatus !== 'recording') return;
    this.voiceSeconds = seconds;
    if (seconds >= 60) {
      // leaving 'recording' here makes the repeated report of the same second return above
      this.voiceStatus = 'stop';
      void this.stopAndHold();
    }
    this.update(['voice_record_time', 'progress']);
  }

  private async stopAndHold(): Promise<void> {
    await AudioUtils.stopRecorder();
    this.voicePath = AudioUtils.recordPath;
    this.update(['voice_cancel', 'voice_complete']);
  }

  /** The discard icon: the held recording is forgotten too, so "完成" asks for a new one. */
  cancelVoice(): void {
    this.voiceStatus = 'idle';
    this.voiceSeconds = 0;
    this.voicePath = undefined;
    this.update(['voice_record_time', 'progress', 'voice_cancel', 'voice_complete']);
  }

  submitVoice(): void {
    if (this.busy) return;
    const path = this.voicePath;
    if (path === undefined || path === '') {
      showToast('请录制自己的声音');
      return;
    }
    this.uploadThen(path, (objectPath) => {
      this.sendAnswer({ voice: objectPath }, () => {
        this.moveToStep(4);
      });
    });
  }

  updateTarget(index: number): void {
    const previous = this.targets[this.targetIndex];
    if (previous) previous.check = false;
    const chosen = this.targets[index];
    if (chosen) chosen.check = true;
    this.targetIndex = index;
    this.update(['target']);
  }

  submitTarget(): void {
    if (this.busy) return;
    const target = this.targets[this.targetIndex];
    if (!target) {
      showToast('请选择交友目的');
      return;
    }
    this.sendAnswer({ hope: target.title }, () => {
      void nav.replace(AppRoute.mainPage);
    });
  }
}
