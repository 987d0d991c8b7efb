import { LoginApi } from '../../api/login.ts';
import { OssApi } from '../../api/oss.ts';
import { AvatarBean } from '../../bean/AvatarBean.ts';
import type { OssBean } from '../../bean/OssBean.ts';
import { AppRoute } from '../../config/AppRoute.ts';
import { Controller } from '../../framework/Controller.ts';
import { nav, routeHandle } from '../../framework/Navigator.ts';
import { showToast } from '../../framework/Toast.ts';
import { AliOssUtils } from '../../utils/AliOssUtils.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { openAlbum, openCamera } from '../../utils/PictureSelectMixin.ts';
import { showSelectPictureDialog } from '../../widget/SelectPictureDialog.tsx';
import { SaveGuard, ownRoute, saveProfileChange, uploadOrToast } from './ProfileSave.ts';

export type SelectAvatarUpdateId = 'avatar_list';

/** avatarIndex when nothing is chosen yet, and when the own photo is. */
export const noAvatarChosen = -2;
export const ownPhotoChosen = -1;

/**
 * The avatar picker: an own photo or one of the default avatars of the own sex. "确定" saves it
 * and closes with the saved path.
 */
export class SelectAvatarController extends Controller<SelectAvatarUpdateId> {
  avatarBean: AvatarBean = AvatarBean.create();
  avatarIndex = noAvatarChosen;
  ownPicturePath = '';
  defaultAvatarPath = '';
  private readonly saving = new SaveGuard();

  override onReady(): void {
    DioUtils.get((bean: AvatarBean) => {
      this.avatarBean = bean;
      this.update(['avatar_list']);
    }, LoginApi.defaultAvatars);
    DioUtils.get((bean: OssBean) => {
      AliOssUtils.instance.init(bean);
    }, OssApi.token);
  }

  /** The default avatars of the cached profile's sex: "boy" for "男", "girl" otherwise. */
  get ownSexAvatars(): readonly string[] {
    const list = AppCache.userInfo?.sex === '男' ? this.avatarBean.boy : this.avatarBean.girl;
    return list ?? [];
  }

  updateAvatar(index: number): void {
    this.avatarIndex = index;
    if (index >= 0) this.defaultAvatarPath = this.ownSexAvatars[index] ?? '';
    this.update(['avatar_list']);
  }

  /** A newly picked photo becomes the choice. */
  takePhoto(path: string): void {
    this.avatarIndex = ownPhotoChosen;
    this.ownPicturePath = path;
    this.update(['avatar_list']);
  }

  /** Takes one photo (camera permission, capture, compression). */
  openCamera(onPicked: (path: string) => void): Promise<void> {
    return openCamera(onPicked);
  }

  /** Picks up to `maxAssets` pictures from the album, compressed. */
  openAlbum(maxAssets: number, onPicked: (paths: string[]) => void): Promise<void> {
    return openAlbum(maxAssets, onPicked);
  }

  async showSelectPictureDialog(): Promise<void> {
    const source = await showSelectPictureDialog().result;
    if (source === 'camera') {
      await this.openCamera((path) => {
        this.takePhoto(path);
      });
    } else if (source === 'album') {
      await this.openAlbum(1, (paths) => {
        paths.slice(0, 1).forEach((path) => {
          this.takePhoto(path);
        });
      });
    }
  }

  submitAvatar(): void {
    if (this.avatarIndex === noAvatarChosen) {
      showToast('请选择头像');
      return;
    }
    this.saving.run(async (done) => {
      const path =
        this.avatarIndex === ownPhotoChosen
          ? await uploadOrToast(this.ownPicturePath)
          : this.defaultAvatarPath;
      if (path === undefined) {
        done();
        return;
      }
      saveProfileChange(
        { portrait: path },
        () => {
          showToast('上传成功');
          const page = routeHandle(
            ownRoute(this, SelectAvatarController),
            AppRoute.selectAvatarPage,
          );
          if (page) nav.close(page, path);
        },
        done,
      );
    });
  }
}
