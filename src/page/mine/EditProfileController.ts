import type { ProfileChange } from '../../api/profile.ts';
import { LabelBean } from '../../bean/LabelBean.ts';
import type { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { AppRoute } from '../../config/AppRoute.ts';
import { Controller } from '../../framework/Controller.ts';
import { nav, routeHandle } from '../../framework/Navigator.ts';
import { registry } from '../../framework/Registry.ts';
import { showToast } from '../../framework/Toast.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { TIMUtils } from '../../utils/TIMUtils.ts';
import { showBirthDialog, type BirthResult } from '../../widget/BirthDialog.tsx';
import { HomeController } from '../home/HomeController.ts';
import { MineController, type MineUpdateId } from './MineController.ts';
import { showNicknameDialog } from './NicknameDialog.tsx';
import { SaveGuard, saveProfileChange } from './ProfileSave.ts';

export type EditProfileUpdateId =
  'avatar' | 'nickname' | 'birthday' | 'label' | 'signature' | 'target' | 'signature_count';

/** The Me tab's ids that a saved change repaints. */
type MineTabId = Extract<MineUpdateId, 'userinfo' | 'avatar' | 'label' | 'signature'>;

function isBirthResult(value: unknown): value is BirthResult {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Partial<Record<keyof BirthResult, unknown>>;
  return (
    Number.isSafeInteger(r.timestamp) &&
    typeof r.constellation === 'string' &&
    typeof r.age === 'number'
  );
}

/**
 * Profile editing: each change is saved on its own, then written into the cached profile and
 * this page's record (they differ once the Me tab has reloaded the profile) and repainted here
 * and on the Me tab. The signature page works on this controller too.
 */
export class EditProfileController extends Controller<EditProfileUpdateId> {
  user: UserInfoBean | undefined;
  /** The signature being edited on the signature page; kept when that page closes. */
  intro = '';
  private readonly signatureSave = new SaveGuard();

  override onInit(): void {
    this.user = AppCache.userInfo;
    this.intro = this.user?.intro ?? '';
  }

  /** Writes a change into the cached profile and into this page's record. */
  private patch(apply: (user: UserInfoBean) => void): void {
    const cached = AppCache.userInfo;
    if (cached) apply(cached);
    if (this.user && this.user !== cached) apply(this.user);
  }

  private signalMineTab(id: MineTabId): void {
    // the Me tab exists only once it has been shown
    registry.tryFind(MineController)?.update([id]);
  }

  private save(change: ProfileChange, onSuccess: () => void, onSettled?: () => void): void {
    saveProfileChange(change, onSuccess, onSettled);
  }

  // ---- avatar ----

  async selectAvatar(): Promise<void> {
    this.avatarChosen(await nav.push(AppRoute.selectAvatarPage));
  }

  /** The avatar picker has saved "portrait" itself; this only takes the path in. */
  avatarChosen(path: unknown): void {
    if (typeof path !== 'string') return;
    this.patch((u) => (u.portrait = path));
    void this._modifyUserInfo();
    this.signalMineTab('avatar');
    registry.tryFind(HomeController)?.updateAvatar(path);
    this.update(['avatar']);
  }

  // ---- nickname ----

  async showNicknameDialog(): Promise<void> {
    this.saveNickname(await showNicknameDialog(this.user?.name ?? '').result);
  }

  saveNickname(name: unknown): void {
    if (typeof name !== 'string') return;
    this.save({ name }, () => {
      this.patch((u) => (u.name = name));
      void this._modifyUserInfo();
      this.signalMineTab('userinfo');
      this.update(['nickname']);
    });
  }

  // ---- birthday ----

  async showBirthDialog(): Promise<void> {
    this.saveBirthday(await showBirthDialog().result);
  }

  saveBirthday(result: unknown): void {
    if (!isBirthResult(result)) return;
    const { timestamp, constellation, age } = result;
    this.save({ birthday: timestamp }, () => {
      // the age follows the new birthday, so that the Me tab does not show the old one
      this.patch((u) => {
        u.birthday = timestamp;
        u.constellation = constellation;
        u.age = age;
      });
      this.signalMineTab('userinfo');
      this.update(['birthday']);
    });
  }

  // ---- labels ----

  async selectLabel(): Promise<void> {
    const list = this.user?.labels;
    const chosen = await nav.push(AppRoute.labelPage, {
      flag: 'modify',
      ...(list ? { list } : {}),
    });
    this.saveLabels(chosen);
  }

  saveLabels(chosen: unknown): void {
    if (!Array.isArray(chosen) || !chosen.every((l) => LabelBean.is(l))) return;
    const labels = chosen;
    const texts = labels.map((l) => l.label ?? '');
    this.save({ label_ids: labels.map((l) => l.id ?? '').join(',') }, () => {
      this.patch((u) => (u.labels = [...texts]));
      this.signalMineTab('label');
      this.update(['label']);
    });
  }

  // ---- voice card ----

  recordVoice(): void {
    void nav.push(AppRoute.recordVoicePage);
  }

  // ---- target ----

  async selectTarget(): Promise<void> {
    const hope = this.user?.hope;
    this.saveTarget(
      await nav.push(AppRoute.targetPage, hope === undefined ? {} : { target: hope }),
    );
  }

  saveTarget(hope: unknown): void {
    if (typeof hope !== 'string') return;
    this.save({ hope }, () => {
      this.patch((u) => (u.hope = hope));
      this.update(['target']);
    });
  }

  // ---- signature (the signature page) ----

  openSignaturePage(): void {
    void nav.push(AppRoute.signaturePage);
  }

  updateSignature(text: string): void {
    this.intro = text;
    this.update(['signature_count']);
  }

  uploadSignature(): void {
    const intro = this.intro;
    if (intro === '') {
      showToast('请输入你的个性签名');
      return;
    }
    this.signatureSave.run((done) => {
      this.save(
        { intro },
        () => {
          this.patch((u) => (u.intro = intro));
          this.signalMineTab('signature');
          this.update(['signature']);
          this.closeSignaturePage();
        },
        done,
      );
    });
  }

  /** Closes the signature page alone, wherever it stands. */
  private closeSignaturePage(): void {
    const entry = [...nav.entries].reverse().find((e) => e.path === AppRoute.signaturePage);
    const page = routeHandle(entry, AppRoute.signaturePage);
    if (page) nav.close(page);
  }

  /** Pushes nickname, avatar and gender of the cached profile to the messaging profile. */
  async _modifyUserInfo(): Promise<void> {
    await TIMUtils.instance.modifySelfProfile(AppCache.userInfo);
  }
}
