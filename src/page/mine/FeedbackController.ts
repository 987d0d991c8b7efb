import { AccountApi } from '../../api/account.ts';
import { OssApi } from '../../api/oss.ts';
import { Controller } from '../../framework/Controller.ts';
import { nav } from '../../framework/Navigator.ts';
import { registry } from '../../framework/Registry.ts';
import { showToast } from '../../framework/Toast.ts';
import { AliOssUtils } from '../../utils/AliOssUtils.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { openAlbum, openCamera } from '../../utils/PictureSelectMixin.ts';
import { showSelectPictureDialog } from '../../widget/SelectPictureDialog.tsx';

export type FeedbackUpdateId =
  'question_type_bug' | 'question_type_optimization' | 'question_scene' | 'gallery';

export const feedbackTypes = ['功能异常', '产品改进'] as const;
export const feedbackScenes = [
  '账号充值',
  '个人中心',
  '聊天',
  '实时匹配',
  '动态评论',
  '其他',
] as const;
export const maxFeedbackPictures = 3;
const minDescLength = 15;

/** The report's JSON text: its four keys in this order, compact, non-ASCII kept as it is. */
export function feedbackContent(
  typeIndex: number,
  scene: string,
  desc: string,
  paths: readonly string[],
): string {
  return JSON.stringify({
    type: feedbackTypes[typeIndex] ?? feedbackTypes[0],
    scene,
    desc,
    images: paths.join(','),
  });
}

/** The feedback form: type, scene, description and up to three pictures. */
export class FeedbackController extends Controller<FeedbackUpdateId> {
  typeIndex = 0;
  readonly scenes: readonly string[] = feedbackScenes;
  sceneIndex = 0;
  desc = '';
  pictures: string[] = [];
  /** A submission (credentials, upload, report) is under way: further taps are ignored. */
  submitting = false;

  /** Takes one photo; onPicked gets the compressed file's path. */
  openCamera(onPicked: (path: string) => void): Promise<void> {
    return openCamera(onPicked);
  }

  /** Picks up to maxAssets pictures; onPicked gets the compressed paths in picking order. */
  openAlbum(maxAssets: number, onPicked: (paths: string[]) => void): Promise<void> {
    return openAlbum(maxAssets, onPicked);
  }

  /** The text field's whole text after each change. */
  setDesc(text: string): void {
    this.desc = text;
  }

  updateTypeScene(value: number): void {
    this.typeIndex = value;
    this.update(['question_type_bug', 'question_type_optimization']);
  }

  updateQuestionScene(value: number): void {
    this.sceneIndex = value;
    this.update(['question_scene']);
  }

  /** Camera or album; the album offers as many pictures as are still free. */
  async showSelectPictureDialog(): Promise<void> {
    const choice = await showSelectPictureDialog().result;
    if (this.isClosed) return;
    if (choice === 'camera') {
      await this.openCamera((path) => {
        this._addPicture([path]);
      });
    } else if (choice === 'album') {
      await this.openAlbum(maxFeedbackPictures - this.pictures.length, (paths) => {
        this._addPicture(paths);
      });
    }
  }

  _addPicture(paths: readonly string[]): void {
    const room = maxFeedbackPictures - this.pictures.length;
    this.pictures.push(...paths.slice(0, Math.max(0, room)));
    this.update(['gallery']);
  }

  deletePicture(index: number): void {
    this.pictures.splice(index, 1);
    this.update(['gallery']);
  }

  submit(): void {
    if (this.submitting) return;
    if (this.desc === '') {
      showToast('请输入反馈描述');
      return;
    }
    // counted in UTF-16 code units, as the text field counts
    if (this.desc.length < minDescLength) {
      showToast('反馈描述不能低于15字');
      return;
    }
    this.submitting = true;
    const pictures = [...this.pictures];
    if (pictures.length === 0) this._submitData([]);
    else this._uploadPictures(pictures);
  }

  /** Fresh credentials first: those fetched when the main screen opened may have expired. */
  private _uploadPictures(pictures: string[]): void {
    let uploading = false;
    DioUtils.get(
      (bean) => {
        uploading = true;
        const oss = AliOssUtils.instance;
        oss.init(bean);
        let uploaded = false;
        void oss
          .uploadFileList(pictures, (paths) => {
            uploaded = true;
            this._submitData(paths);
          })
          .then(() => {
            if (uploaded) return;
            this.submitting = false;
            if (!this.isClosed) showToast('图片上传失败，请重试');
          });
      },
      OssApi.token,
      {
        onSettled: () => {
          if (!uploading) this.submitting = false;
        },
      },
    );
  }

  _submitData(paths: readonly string[]): void {
    const content = feedbackContent(
      this.typeIndex,
      this.scenes[this.sceneIndex] ?? '',
      this.desc,
      paths,
    );
    DioUtils.body(
      () => {
        showToast('提交成功');
        this.closePage();
      },
      { content },
      AccountApi.feedback,
      {
        onSettled: () => {
          this.submitting = false;
        },
      },
    );
  }

  private closePage(): void {
    const route = nav.entries.find(
      (e) => e.isRoute && registry.findOwned(FeedbackController, e) === this,
    );
    if (route) nav.close(route);
  }
}
