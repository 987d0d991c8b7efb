import type { TopicBean } from '../../bean/TopicBean.ts';
import { AppRoute } from '../../config/AppRoute.ts';
import { Controller } from '../../framework/Controller.ts';
import { nav } from '../../framework/Navigator.ts';
import { argsOf } from '../../framework/RouteTypes.ts';

export type TopicDynamicUpdateId = 'list';

/** The app-bar title shows once the page has scrolled past this many design units. */
export const titleOffset = 61;

/** The two lists' pager, moved by the controller; the page supplies how it moves. */
export interface TopicTabController {
  /** Moves to a list with a 250 ms linear slide. */
  animateTo(index: number, durationMs: number): void;
}

/** A topic's page: the header, the "推荐"/"最新" tabs and the two lists of its posts. */
export class TopicDynamicController extends Controller<TopicDynamicUpdateId> {
  topicBean: TopicBean | undefined;
  tabIndex = 0;
  /** True while the page is scrolled by at most `titleOffset`. */
  titleHidden = true;
  /** The page's pager, while it is mounted. */
  tabController: TopicTabController | undefined;

  /** The page hands over its pager; the returned function takes it back. */
  attachTabs(tabs: TopicTabController): () => void {
    this.tabController = tabs;
    return () => {
      if (this.tabController === tabs) this.tabController = undefined;
    };
  }

  override onInit(): void {
    this.topicBean = argsOf(this, AppRoute.topicDynamicPage)?.bean;
  }

  /** Every change of the page's scroll position, in design units. */
  onScroll(offset: number): void {
    const hidden = offset <= titleOffset;
    if (hidden === this.titleHidden) return;
    this.titleHidden = hidden;
    this.update(['list']);
  }

  /** A tap on "推荐" (0) or "最新" (1). */
  updateIndex(index: number): void {
    this.tabIndex = index;
    this.tabController?.animateTo(index, 250);
    this.update(['list']);
  }

  /** The user swiped the lists: the highlight follows without a second slide. */
  onPageSwiped(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.update(['list']);
  }

  /** "立即参与": publishing with this topic. */
  join(): void {
    if (this.topicBean) void nav.push(AppRoute.releaseDynamicPage, { bean: this.topicBean });
  }
}
