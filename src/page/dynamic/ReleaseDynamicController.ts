import { PublishApi, type AddTrendParams } from '../../api/publish.ts';
import { OssApi } from '../../api/oss.ts';
import { jsonReal } from '../../bean/JsonValue.ts';
import type { TopicBean } from '../../bean/TopicBean.ts';
import { AppRoute } from '../../config/AppRoute.ts';
import { Controller } from '../../framework/Controller.ts';
import { nav, routeHandle, type StackEntry } from '../../framework/Navigator.ts';
import { argsOf } from '../../framework/RouteTypes.ts';
import { showToast } from '../../framework/Toast.ts';
import { AliOssUtils } from '../../utils/AliOssUtils.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { openAlbum } from '../../utils/PictureSelectMixin.ts';
import type { RangeMember } from './VisibleRange.ts';

export type ReleaseDynamicUpdateId = 'gallery' | 'topic' | 'visible_range';

/** A post holds at most this many pictures. */
export const maxPictures = 4;

/** What a post is published with. */
export interface ReleaseDraft {
  /** object paths of the uploaded pictures; undefined when the post went out without uploading */
  objectPaths: readonly string[] | undefined;
  postText: string | null;
  topicList: readonly TopicBean[];
  visibleRange: number;
}

/** The body of "trend/add"; no place is chosen, so the post carries none. */
export function addTrendBody(draft: ReleaseDraft): AddTrendParams {
  return {
    medium: draft.objectPaths === undefined ? null : draft.objectPaths.join(','),
    content: draft.postText,
    trend_type: '0',
    longitude: jsonReal(0),
    latitude: jsonReal(0),
    address: '',
    topic_ids: draft.topicList.map((t) => (t.id === undefined ? '' : String(t.id))).join(','),
    hide: draft.visibleRange,
  };
}

/** The upload operations publishing needs (the app's uploader; a fake in tests). */
export type PictureUploader = Pick<AliOssUtils, 'init' | 'uploadFileList'>;

/** The publish page: pictures, text, one topic, a visible range, then "trend/add". */
export class ReleaseDynamicController extends Controller<ReleaseDynamicUpdateId> {
  /** Local paths of the compressed pictures, in picking order. */
  pictureList: string[] = [];
  /** The text field's whole content; null until it first changes. */
  postText: string | null = null;
  /** At most one topic. */
  topicList: TopicBean[] = [];
  visibleRange = 0;
  visibleMembers: readonly RangeMember[] = [];
  invisibleMembers: readonly RangeMember[] = [];
  /** A publication is under way: another tap on "发布" would post a second copy. */
  publishing = false;
  uploader: PictureUploader = AliOssUtils.instance;

  private route: StackEntry<never> | undefined;

  override onInit(): void {
    // the binding runs while this route is the topmost one
    this.route = routeHandle(nav.currentRoute, AppRoute.releaseDynamicPage);
    const bean = argsOf(this, AppRoute.releaseDynamicPage)?.bean;
    if (bean) {
      this.topicList.push(bean);
      this.update(['topic']);
    }
  }

  /** Picks up to `maxAssets` pictures from the album, compressed (no camera on this page). */
  openAlbum(maxAssets: number, onPicked: (paths: string[]) => void): Promise<void> {
    return openAlbum(maxAssets, onPicked);
  }

  /** How many more pictures the album may give. */
  get albumLimit(): number {
    return Math.max(0, maxPictures - this.pictureList.length);
  }

  /** Opens the album for the pictures still allowed; with four chosen it opens nothing. */
  pickPictures(): Promise<void> {
    const limit = this.albumLimit;
    if (limit === 0) return Promise.resolve();
    return this.openAlbum(limit, (paths) => {
      this.addPicture(paths);
    });
  }

  addPicture(paths: readonly string[]): void {
    if (this.isClosed) return;
    this.pictureList.push(...paths.slice(0, this.albumLimit));
    this.update(['gallery']);
  }

  deletePicture(index: number): void {
    this.pictureList.splice(index, 1);
    this.update(['gallery']);
  }

  /** Every change of the text field. */
  updateText(text: string): void {
    this.postText = text;
  }

  async selectTopic(): Promise<void> {
    const topic = await nav.push(AppRoute.topicPage);
    if (!topic || this.isClosed) return;
    this.topicList = [topic];
    this.update(['topic']);
  }

  deleteTopic(index: number): void {
    this.topicList.splice(index, 1);
    this.update(['topic']);
  }

  async selectVisibleRange(): Promise<void> {
    const result = await nav.push(AppRoute.visibleRangePage, {
      index: this.visibleRange,
      visible_user_list: this.visibleMembers,
      invisible_user_list: this.invisibleMembers,
    });
    if (!result || this.isClosed) return;
    this.visibleRange = result.index;
    this.visibleMembers = result.visible_user_list;
    this.invisibleMembers = result.invisible_user_list;
    this.update(['visible_range']);
  }

  /** The picker offers no place, so its answer is not kept. */
  selectLocation(): void {
    void nav.push(AppRoute.locationPage);
  }

  /** Uploads the pictures (when there are any), then posts; one publication at a time. */
  releaseDynamic(): void {
    if (this.publishing) return;
    this.publishing = true;
    const done = () => {
      this.publishing = false;
    };
    if (this.pictureList.length === 0) this._addDynamic(undefined, done);
    else this._getOssToken(done);
  }

  private _getOssToken(done: () => void): void {
    let uploading = false;
    DioUtils.instance.get(
      (bean) => {
        uploading = true;
        this.uploader.init(bean);
        void this._uploadPicture(done);
      },
      OssApi.token,
      {
        onSettled: () => {
          if (!uploading) done();
        },
      },
    );
  }

  private async _uploadPicture(done: () => void): Promise<void> {
    const paths = [...this.pictureList];
    let stored: string[] | undefined;
    try {
      await this.uploader.uploadFileList(paths, (objectPaths) => {
        stored = objectPaths;
      });
    } catch {
      stored = undefined;
    }
    if (stored === undefined) {
      showToast('图片上传失败，请重试');
      done();
    } else if (stored.length < paths.length) {
      // a post without some of the chosen pictures is not what the author published
      showToast('部分图片上传失败，请重试');
      done();
    } else {
      this._addDynamic(stored, done);
    }
  }

  private _addDynamic(objectPaths: readonly string[] | undefined, done: () => void): void {
    const body = addTrendBody({
      objectPaths,
      postText: this.postText,
      topicList: this.topicList,
      visibleRange: this.visibleRange,
    });
    DioUtils.instance.body(
      () => {
        showToast('动态发布成功，请等待管理员审核');
        if (this.route?.open) nav.close(this.route);
      },
      body,
      PublishApi.addTrend,
      { onSettled: done },
    );
  }
}
