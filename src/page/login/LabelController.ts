/*
 * Loads the label options, tracks which are chosen and returns the chosen ones to whoever opened
 * the route. The selected flag on each option is the only record of a choice; counts and chosen
 * lists are derived from it. Options load on init, taps go through toggle with the limit of the
 * page, and submit closes the route with the result.
 */
import { AppRoute } from '../../config/AppRoute.ts';
import { LabelBean } from '../../bean/LabelBean.ts';
import { Controller } from '../../framework/Controller.ts';
import { nav, routeHandle } from '../../framework/Navigator.ts';
import { argsOf } from '../../framework/RouteTypes.ts';
import { registry } from '../../framework/Registry.ts';
import { showToast } from '../../framework/Toast.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { LoginApi } from '../../api/login.ts';

export type LabelUpdateId = 'label_list' | 'select_label_title' | 'select_label' | 'submit_label';

/**
 * One tap can alter the chips, the chosen row with its title, and the button's count, so every
 * change repaints all four.
 */
const allIds: LabelUpdateId[] = [
  'label_list',
  'select_label_title',
  'select_label',
  'submit_label',
];

/**
 * Also printed on the interest page's button, as in "3/7".
 */
export const interestLabelLimit = 7;
export const impressionLabelLimit = 3;

/** The label picker: interest labels (limit 7) and impressions of another user (limit 3). */
export class LabelController extends Controller<LabelUpdateId> {
  labelOptions: LabelBean[] = [];

  override onInit(): void {
    this.getLabelList();
  }

  /** The chosen labels, in option order. */
  get selectedLabels(): LabelBean[] {
    // Filtered afresh on each read, so it cannot drift from the flags.
    return this.labelOptions.filter((l) => l.selected);
  }

  /** "flag" set (profile editing passes "modify") makes the empty button read "完成". */
  get isModify(): boolean {
    const flag = argsOf(this, AppRoute.labelPage, AppRoute.impressPage)?.flag;
    // An empty flag counts the same as none.
    return flag !== undefined && flag !== '';
  }

  getLabelList(): void {
    // With no list passed the set is empty, and the rows keep the flags they arrive with.
    const preselected = new Set(argsOf(this, AppRoute.labelPage, AppRoute.impressPage)?.list);
    DioUtils.get((rows: LabelBean[]) => {
      this.labelOptions = [];
      if (preselected.size > 0)
        for (const row of rows) if (preselected.has(row.label ?? '')) row.selected = true;
      this.labelOptions.push(...rows);
      this.update(allIds);
    }, LoginApi.labels);
  }

  private toggle(index: number, limit: number): void {
    const option = this.labelOptions[index];
    // An index outside the list, for instance before the options have loaded, is ignored.
    if (!option) return;
    // The second condition lets a chosen label be unchosen at the limit: with 7 of 7 taken, only
    // chosen ones react.
    if (this.selectedLabels.length < limit || option.selected) {
      option.selected = !option.selected;
      this.update(allIds);
    }
  }

  updateLabelList(index: number): void {
    this.toggle(index, interestLabelLimit);
  }

  updateImpressionLabelList(index: number): void {
    this.toggle(index, impressionLabelLimit);
  }

  deleteLabel(bean: LabelBean): void {
    // Matches by text, so a copy of the record works as well.
    const option = this.labelOptions.find((l) => l.label === bean.label);
    if (!option) return;
    option.selected = false;
    this.update(allIds);
  }

  private submit(emptyToast: string): void {
    const chosen = this.selectedLabels;
    // Nothing chosen means a toast, and the route stays open.
    if (chosen.length === 0) {
      showToast(emptyToast);
      return;
    }
    // the route that registered this controller, wherever it stands
    const route = routeHandle(
      nav.entries.find((e) => e.isRoute && registry.findOwned(LabelController, e) === this),
      AppRoute.labelPage,
      AppRoute.impressPage,
    );
    // Closing with a value resolves the promise the opener got from nav.push. If no open route
    // owns this controller, nothing happens.
    if (route) nav.close(route, chosen);
  }

  submitLabel(): void {
    this.submit('请选择兴趣标签');
  }

  submitImpressLabel(): void {
    this.submit('请选择印象标签');
  }
}
