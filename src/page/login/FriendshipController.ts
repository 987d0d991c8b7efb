/*
 * Holds the answers to four questions, moves the pager between them, then loads recommended users
 * and completes the registration. Each setter changes its field and calls update with the ids of
 * the affected parts. nextStep reads those fields to decide between a toast, the next step and the
 * recommended page. submitUserInfo depends instead on the details kept in MMKV, which must be
 * there before it is called.
 */
import { AppRoute } from '../../config/AppRoute.ts';
import { LoginBean } from '../../bean/LoginBean.ts';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { Controller } from '../../framework/Controller.ts';
import { nav } from '../../framework/Navigator.ts';
import { showToast } from '../../framework/Toast.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { LoginApi } from '../../api/login.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { PageController } from '../../widget/PageController.ts';

export type FriendshipUpdateId =
  | 'step'
  | 'mode_short'
  | 'mode_long'
  | 'relationship_need'
  | 'relationship_accompany'
  | 'feature_figure'
  | 'feature_style'
  | 'type_1'
  | 'type_2'
  | 'type_3'
  | 'type_4'
  | 'type_5'
  | 'recommend_list';

const typeIds: FriendshipUpdateId[] = ['type_1', 'type_2', 'type_3', 'type_4', 'type_5'];

/** The own gender kept by the profile form: "女" wants men, anything else women. */
export function ownGenderIsWoman(): boolean {
  // A gender that was never stored also gives false, as only the exact text counts.
  return MMKVUtils.decodeString('userinfo_gender') === '女';
}

/** The four friendship steps and the recommended users; the answers never leave the device. */
export class FriendshipController extends Controller<FriendshipUpdateId> {
  /**
   * Counts from 1, while the pager counts from 0.
   */
  step = 1;
  pageController = new PageController(0);
  /**
   * -1 stands for no answer in this and the next two fields, which leaves 0 free as a real choice.
   */
  friendshipMode = -1;
  relationship = -1;
  feature = -1;
  /**
   * The length bounds the indexes updateType accepts, and at most two entries are true through it.
   */
  likeTypes: boolean[] = [false, false, false, false, false];
  recommendList: UserInfoBean[] = [];
  private submitting = false;

  updateStep(step: number): void {
    this.step = step;
    // Step 3 shows page 2, so step and page must change together here.
    this.pageController.animateToPage(step - 1, 250);
    this.update(['step']);
  }

  updateFriendshipMode(value: number): void {
    this.friendshipMode = value;
    // Choosing one option unchooses the other, so both are repainted.
    this.update(['mode_short', 'mode_long']);
  }

  updateRelationship(value: number): void {
    this.relationship = value;
    this.update(['relationship_need', 'relationship_accompany']);
  }

  updateFeature(value: number): void {
    this.feature = value;
    this.update(['feature_figure', 'feature_style']);
  }

  updateType(index: number): void {
    // Without this check, writing index 5 would grow the array to six entries.
    if (index < 0 || index >= this.likeTypes.length) return;
    // Tested before the limit, so a chosen type can be given up even when two are taken.
    if (this.likeTypes[index]) {
      this.likeTypes[index] = false;
    } else if (this.likeTypes.filter(Boolean).length >= 2) {
      showToast('最多选择2个');
      return;
    } else {
      this.likeTypes[index] = true;
    }
    this.update(typeIds);
  }

  /** The step buttons: each moves on only once its step is answered. */
  nextStep(): void {
    switch (this.step) {
      case 1:
        if (this.friendshipMode === -1) showToast('请选择交友模式');
        else this.updateStep(2);
        break;
      case 2:
        if (this.relationship === -1) showToast('请选择感情关系');
        else this.updateStep(3);
        break;
      case 3:
        if (this.feature === -1) showToast('请选择你喜欢的特质');
        else this.updateStep(4);
        break;
      // Reached at step 4. As updateType stops at two, the toast appears for zero or one chosen
      // type.
      default:
        if (this.likeTypes.filter(Boolean).length === 2) void nav.push(AppRoute.recommendPage);
        else showToast('请选择你喜欢的类型');
    }
  }

  getRecommendList(sex: number): void {
    DioUtils.get(
      (rows: UserInfoBean[]) => {
        this.recommendList = rows;
        this.update(['recommend_list']);
      },
      LoginApi.recommend,
      { params: { sex } },
    );
  }

  /** "一键全部喜欢": sends the kept registration details and opens the main shell. */
  submitUserInfo(): void {
    // a second tap while the request is out would open the main shell twice
    if (this.submitting) return;
    this.submitting = true;
    DioUtils.post(
      (bean: LoginBean) => {
        // Stored before the navigation, so the main page already finds the new status when it
        // opens.
        MMKVUtils.encode('status', bean.status);
        void nav.offAll(AppRoute.mainPage);
      },
      LoginApi.initUser(MMKVUtils.getUserID()),
      {
        params: {
          portrait: MMKVUtils.decodeString('userinfo_avatar'),
          name: MMKVUtils.decodeString('userinfo_nickname'),
          sex: MMKVUtils.decodeString('userinfo_gender'),
          birthday: MMKVUtils.decodeInt('userinfo_birth'),
          live_addr: MMKVUtils.decodeString('userinfo_address'),
          intro: MMKVUtils.decodeString('userinfo_introduce'),
        },
        // Runs after a failure too; otherwise one refused request would leave the button dead.
        onSettled: () => {
          this.submitting = false;
        },
      },
    );
  }
}
