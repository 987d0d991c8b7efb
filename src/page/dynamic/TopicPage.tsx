/*
 * Draws the topic picker: a search field above an area that shows either the recommended topics or
 * the search results. The controller owns the search text, both lists and the isSearching flag,
 * and each part of the page subscribes to its own update id. Tapping a topic, tapping the row for
 * a new one and the back arrow all end in the controller's choose, the last two without a topic.
 */
import type { TopicBean } from '../../bean/TopicBean.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { useController, useUpdate } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { AppBar } from '../../widget/AppBar.tsx';
import { CapsuleButton } from '../../widget/CapsuleButton.tsx';
import { SearchField } from '../../widget/SearchField.tsx';
import { TopicController } from './TopicController.ts';
import { AppColors } from '../../constants/AppColors.ts';
import { Column } from '../../widget/layout.tsx';
import { keyPress } from '../../widget/keyPress.ts';

/**
 * Shared by the topic buttons and the row for a new topic, so the two kinds of row keep the same
 * height and padding.
 */
const rowStyle = {
  width: '100%',
  height: su(40),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: `0 ${su(16)}`,
} as const;

/**
 * A list of topics under its title. With no topics the search box (the one given a keyword)
 * offers to create one by that name.
 */
function RecommendTopicBox({
  title,
  topics,
  controller,
  keyword,
  testId,
}: {
  title: string;
  topics: readonly TopicBean[];
  controller: TopicController;
  /**
   * Its presence, not its content, allows the row for a new topic: an empty string still draws the
   * row with a bare '#', while undefined leaves the list area blank.
   */
  keyword?: string;
  testId: string;
}) {
  // Passes no topic, which is the same call as the back arrow makes; only the inner button adds
  // the keyword.
  const chooseNew = () => {
    controller.choose();
  };
  // Topics take precedence over the keyword row. The position is part of each key, so an id that
  // occurs twice still gives distinct keys, and a topic without a name or a count is drawn as '#'
  // and 0.
  return (
    <div
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          padding: `${su(14)} ${su(16)} ${su(10)}`,
          ...AppStyle.textBold(AppColors.white, su(14)),
        }}
      >
        {title}
      </div>
      <div style={{ height: 1, background: argb(AppColors.gray22) }} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {topics.length > 0 ? (
          topics.map((topic, i) => (
            <button
              key={`${String(topic.id)}-${i}`}
              type="button"
              onClick={() => {
                controller.choose(topic);
              }}
              style={rowStyle}
            >
              <span style={AppStyle.textWhite14}>#{topic.topic ?? ''}</span>
              <span style={AppStyle.textWhite12}>{topic.num ?? 0}次浏览</span>
            </button>
          ))
        ) : keyword !== undefined ? (
          <div role="button" {...keyPress(chooseNew)} onClick={chooseNew} style={rowStyle}>
            <span style={AppStyle.textWhite14}>#{keyword}</span>
            <button
              type="button"
              onClick={(e) => {
                // The button lies inside a row that is clickable itself; without this the click
                // would bubble up and call choose as well as addTopic.
                e.stopPropagation();
                controller.addTopic(keyword);
              }}
              style={{ padding: `${su(8)} 0 ${su(8)} ${su(16)}`, ...AppStyle.textWhite12 }}
            >
              添加
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}

function Search({ controller }: { controller: TopicController }) {
  // The field keeps no text of its own: it shows what the controller holds, read again whenever
  // this id is updated.
  useUpdate(controller, ['clean_keyword']);
  return (
    <SearchField
      value={controller.searchController.text}
      onChange={(text) => {
        controller.updateText(text);
      }}
      onSubmit={() => {
        // Reads the text at the moment of submitting, not the one held when the field was last
        // drawn.
        controller.searchTopic(controller.searchController.text);
      }}
      onClear={() => {
        controller.cleanSearch();
      }}
      label="搜索话题"
      placeholder="搜索更多话题"
      height={38}
      style={{ margin: `${su(8)} ${su(16)}` }}
    />
  );
}

function RecommendBox({ controller }: { controller: TopicController }) {
  // The subscription stands before the early return, which keeps the order of hooks fixed and lets
  // a hidden box hear the update that brings it back.
  useUpdate(controller, ['recommend_topic']);
  // Compared strictly with false here and with true in SearchBox, so at most one box is drawn, and
  // a value that is neither draws none.
  if (controller.isSearching !== false) return null;
  return (
    <RecommendTopicBox
      title="推荐话题"
      topics={controller.recommendTopicList}
      controller={controller}
      testId="recommend-topic"
    />
  );
}

function SearchBox({ controller }: { controller: TopicController }) {
  // This box reads isSearching again on its own id, so a switch between the boxes has to reach
  // both ids.
  useUpdate(controller, ['search_topic']);
  if (controller.isSearching !== true) return null;
  return (
    <RecommendTopicBox
      title="搜索话题"
      topics={controller.searchTopicList}
      controller={controller}
      keyword={controller.keyword}
      testId="search-topic"
    />
  );
}

/** The topic picker: closes with the tapped topic. */
export function TopicPage() {
  // The page calls no useUpdate itself; the field and the two boxes below subscribe separately, so
  // typing or a new result need not redraw the app bar.
  const controller = useController(TopicController);
  return (
    <Column
      style={{
        flex: 1,
        background: argb(AppColors.background),
      }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <AppBar
          title="添加话题"
          onBack={() => {
            // Leaves through the controller rather than the navigator, so that backing out and
            // choosing a topic share one way of closing.
            controller.choose();
          }}
          // no action of its own: a topic is chosen by tapping it
          actions={
            <CapsuleButton width={60} height={30} fontSize={14}>
              确定
            </CapsuleButton>
          }
        />
      </div>
      <Search controller={controller} />
      <div style={{ position: 'relative', flex: 1 }}>
        <RecommendBox controller={controller} />
        <SearchBox controller={controller} />
      </div>
    </Column>
  );
}
