import { AppRoute } from '../../config/AppRoute.ts';
import { Controller } from '../../framework/Controller.ts';
import { nav, routeHandle, type StackEntry } from '../../framework/Navigator.ts';
import { argsOf } from '../../framework/RouteTypes.ts';
import { showToast } from '../../framework/Toast.ts';
import { LocationBean } from '../../bean/LocationBean.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { HomeApi } from '../../api/home.ts';
import { TimeUtils } from '../../utils/TimeUtils.ts';
import { TextEditingController } from '../../widget/TextEditingController.ts';

/** The time of an entry: its "create_time" cut to a whole number, formatted ("" without one). */
export function entryTime(entry: LocationBean): string {
  const t = entry.create_time;
  return t === undefined ? '' : TimeUtils.mill2Datetime(String(Math.trunc(t)));
}

export type LocationSearchUpdateId = 'location' | 'search_list';

/** The roam-location history: listed, cleared and picked from. */
export class LocationSearchController extends Controller<LocationSearchUpdateId> {
  searchController = new TextEditingController();
  roamList: LocationBean[] = [];
  /** Nothing fills it: searching by text is not offered yet. */
  searchList: LocationBean[] = [];

  private route: StackEntry<LocationBean> | undefined;

  override onInit(): void {
    // the binding runs while this route is the topmost one
    this.route = routeHandle(nav.currentRoute, AppRoute.locationSearchPage);
  }

  override onReady(): void {
    this._getRoamList();
  }

  override onClose(): void {
    this.searchController.dispose();
  }

  /** The system location handed in by the opener, when it is a non-empty text. */
  get systemLocation(): string | undefined {
    const value: unknown = argsOf(this, AppRoute.locationSearchPage)?.location;
    return typeof value === 'string' && value !== '' ? value : undefined;
  }

  _getRoamList(): void {
    DioUtils.instance.get((list) => {
      if (this.isClosed) return;
      this.roamList = list;
      this.update(['location', 'search_list']);
    }, HomeApi.roamHistory);
  }

  clearRoamList(): void {
    DioUtils.instance.delete(() => {
      if (this.isClosed) return;
      this.roamList = [];
      this.update(['location', 'search_list']);
    }, HomeApi.clearRoamHistory);
  }

  /** Closes the page, handing back the chosen entry (none for back, "返回位置" and result rows). */
  choose(entry?: LocationBean): void {
    if (!this.isClosed && this.route) nav.close(this.route, entry);
  }

  search(): void {
    if (this.searchController.text === '') showToast('请输入搜索位置');
  }
}
