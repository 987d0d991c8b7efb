import { PublishApi } from '../../api/publish.ts';
import type { TopicBean } from '../../bean/TopicBean.ts';
import { AppRoute } from '../../config/AppRoute.ts';
import { Controller } from '../../framework/Controller.ts';
import { nav, routeHandle, type StackEntry } from '../../framework/Navigator.ts';
import { showToast } from '../../framework/Toast.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { TextEditingController } from '../../widget/TextEditingController.ts';

export type TopicUpdateId = 'clean_keyword' | 'recommend_topic' | 'search_topic';

/** The topics whose name contains `text` (case-sensitive), in list order. */
export function topicsContaining(topics: readonly TopicBean[], text: string): TopicBean[] {
  return topics.filter((t) => t.topic?.includes(text) === true);
}

/** The topic picker: the recommended topics, a local search and new topics by name. */
export class TopicController extends Controller<TopicUpdateId> {
  searchController = new TextEditingController();
  recommendTopicList: TopicBean[] = [];
  searchTopicList: TopicBean[] = [];
  /** Unset until the topics arrive; false shows the recommended box, true the search box. */
  isSearching: boolean | undefined = undefined;
  /** The text of the last search: the search box's add row offers it. */
  keyword = '';

  private route: StackEntry<TopicBean> | undefined;
  /** A topic is being created: a second tap would create it twice. */
  private adding = false;

  override onInit(): void {
    this.route = routeHandle(nav.currentRoute, AppRoute.topicPage);
  }

  override onReady(): void {
    this._getTopicList();
  }

  override onClose(): void {
    this.searchController.dispose();
  }

  _getTopicList(): void {
    DioUtils.instance.get((topics) => {
      if (this.isClosed) return;
      this.isSearching = false;
      this.recommendTopicList = topics;
      this.update(['recommend_topic', 'search_topic']);
    }, PublishApi.topics);
  }

  /** Every change of the search field. */
  updateText(text: string): void {
    this.searchController.setText(text);
    this.update(['clean_keyword']);
  }

  searchTopic(text: string): void {
    if (text === '') {
      showToast('请输入要搜索的话题');
      this.isSearching = false;
    } else {
      this.isSearching = true;
      this.keyword = text;
      this.searchTopicList = topicsContaining(this.recommendTopicList, text);
    }
    this.update(['recommend_topic', 'search_topic']);
  }

  cleanSearch(): void {
    this.searchController.setText('');
    this.isSearching = false;
    this.update(['clean_keyword', 'recommend_topic', 'search_topic']);
  }

  addTopic(name: string): void {
    if (this.adding) return;
    this.adding = true;
    DioUtils.instance.body(
      (topic) => {
        if (this.isClosed) return;
        this.searchTopicList.push(topic);
        this.recommendTopicList.push(topic);
        this.update(['recommend_topic', 'search_topic']);
      },
      { topic: name },
      PublishApi.addTopic,
      {
        onSettled: () => {
          this.adding = false;
        },
      },
    );
  }

  /** Closes the picker with the tapped topic, or with none. */
  choose(topic?: TopicBean): void {
    if (this.route?.open) nav.close(this.route, topic);
  }
}
