import { AppRoute } from '../../config/AppRoute.ts';
import { Controller } from '../../framework/Controller.ts';
import { nav, routeHandle, type StackEntry } from '../../framework/Navigator.ts';
import { showToast } from '../../framework/Toast.ts';
import { TextEditingController } from '../../widget/TextEditingController.ts';

export type LocationUpdateId = 'clean' | 'list';

/** The location picker: it has no places, so the only choice is "不显示位置" (-1). */
export class LocationController extends Controller<LocationUpdateId> {
  searchController = new TextEditingController();
  selectedIndex = -1;
  keyword = '';

  private route: StackEntry<{ bean: null }> | undefined;

  override onInit(): void {
    this.route = routeHandle(nav.currentRoute, AppRoute.locationPage);
  }

  override onClose(): void {
    this.searchController.dispose();
  }

  updateKeyword(text: string): void {
    this.keyword = text;
    this.searchController.setText(text);
    this.update(['clean']);
  }

  /** Places cannot be looked up, whatever the text. */
  search(): void {
    showToast('定位失败');
  }

  clearKeyword(): void {
    this.keyword = '';
    this.searchController.setText('');
    this.selectedIndex = -1;
    this.update(['clean', 'list']);
  }

  updateIndex(value: number): void {
    this.selectedIndex = value;
    this.update(['list']);
  }

  /** "确定": closes with no place. */
  back(): void {
    if (this.route?.open) nav.close(this.route, { bean: null });
  }

  /** The back arrow: closes with no answer. */
  leave(): void {
    if (this.route?.open) nav.close(this.route);
  }
}
