/*
 * Draws the publish page over a single ReleaseDynamicController, which holds the draft and does
 * the picking, navigating and posting. The page component obtains that controller and hands it
 * down. Gallery, topic chip and range label each subscribe to their own update id, so a change
 * repaints the piece it concerns. Text flows the other way: the field reports its content to the
 * controller and is not repainted from it.
 */
import { AppStyle } from '../../constants/AppStyle.ts';
import { useController, useUpdate } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { AppBar } from '../../widget/AppBar.tsx';
import { LocalPicture } from '../../widget/LocalPicture.tsx';
import { DeleteBadge } from './DeleteBadge.tsx';
import { CapsuleButton } from '../../widget/CapsuleButton.tsx';
import { LineIcon, iconPaths } from '../../widget/LineIcon.tsx';
import { ReleaseDynamicController, maxPictures } from './ReleaseDynamicController.ts';
import { visibleRangeLabel } from './VisibleRange.ts';
import { AppColors } from '../../constants/AppColors.ts';
import { Column } from '../../widget/layout.tsx';

/**
 * Shared by the picture tiles and the add tile, so both keep the same size in the wrapping row; su
 * scales it where it is used.
 */
const tileSize = 76;

/**
 * With no pictures this renders nothing, the add tile included, so the first picture has to come
 * through the album button in the bottom bar. The add tile shows for one to three pictures and
 * goes at four. The controller changes pictureList in place, so it is the 'gallery' update, not a
 * new array, that brings the repaint.
 */
function Gallery({ controller }: { controller: ReleaseDynamicController }) {
  useUpdate(controller, ['gallery']);
  const count = controller.pictureList.length;
  if (count === 0) return null;
  return (
    <div
      data-testid="release-gallery"
      style={{ display: 'flex', flexWrap: 'wrap', gap: su(10), padding: `${su(12)} ${su(16)} 0` }}
    >
      {controller.pictureList.map((path, index) => (
        <div key={`${path}-${index}`} style={{ position: 'relative' }}>
          <LocalPicture
            path={path}
            style={{ width: su(tileSize), height: su(tileSize), borderRadius: su(11) }}
          />
          <DeleteBadge
            label="删除图片"
            onTap={() => {
              // The index is the picture's position at this render. Since the key joins path and
              // index, the same picture picked twice still has two distinct keys, and pictures
              // behind a deleted one are remounted: removing the first of a, b turns b-1 into b-0.
              controller.deletePicture(index);
            }}
            style={{ position: 'absolute', top: su(3), right: su(3) }}
          />
        </div>
      ))}
      {count < maxPictures ? (
        <button
          type="button"
          aria-label="添加图片"
          onClick={() => {
            // The controller works out how many pictures are left to pick: with three chosen the
            // album is opened for one.
            void controller.pickPictures();
          }}
          style={{
            width: su(tileSize),
            height: su(tileSize),
            borderRadius: su(11),
            background: argb(AppColors.addTile),
            color: argb(AppColors.gray99),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LineIcon size={28}>{iconPaths.plus}</LineIcon>
        </button>
      ) : null}
    </div>
  );
}

/**
 * The chip comes from the topic the page was opened with or from the picker. A topic without a
 * name shows just the hash sign, and whiteSpace 'pre' keeps the two spaces after it, which would
 * otherwise collapse into one.
 */
function TopicChip({ controller }: { controller: ReleaseDynamicController }) {
  useUpdate(controller, ['topic']);
  if (controller.topicList.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: su(8), padding: `${su(8)} ${su(16)}` }}>
      {controller.topicList.map((topic, index) => (
        <span
          key={index}
          data-testid="topic-chip"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: su(6),
            height: su(28),
            padding: `0 ${su(6)} 0 ${su(12)}`,
            borderRadius: su(14),
            background: argb(AppColors.grayEe),
            ...AppStyle.textBlack14,
            whiteSpace: 'pre',
          }}
        >
          {`#  ${topic.topic ?? ''}`}
          <DeleteBadge
            label="删除话题"
            onTap={() => {
              // Removing the only topic empties the list, so the next render returns null and the
              // row disappears with its padding.
              controller.deleteTopic(index);
            }}
          />
        </span>
      ))}
    </div>
  );
}

/**
 * Only the range number decides the text; the member lists chosen with it stay in the controller
 * and are not shown here.
 */
function RangeLabel({ controller }: { controller: ReleaseDynamicController }) {
  useUpdate(controller, ['visible_range']);
  return (
    <button
      type="button"
      onClick={() => {
        // The range page starts from the current choice, and leaving it without a result keeps the
        // label as it was.
        void controller.selectVisibleRange();
      }}
      style={{ display: 'flex', alignItems: 'center', gap: su(4), color: argb(AppColors.gray99) }}
    >
      <span data-testid="range-label" style={AppStyle.text(AppColors.gray99, su(14))}>
        {visibleRangeLabel(controller.visibleRange)}
      </span>
      <LineIcon size={12}>{iconPaths.right}</LineIcon>
    </button>
  );
}

/**
 * Built once when the module loads and shared by the three buttons of the bottom bar, unlike the
 * inline styles, which are built on each render.
 */
const barButton = {
  width: su(40),
  height: su(48),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#fff',
} as const;

/** The publish page: pictures, text, topic and range, then "发布". */
export function ReleaseDynamicPage() {
  // The page itself subscribes to no update id, so picking a picture, topic or range does not
  // rerun this function by way of the controller.
  const controller = useController(ReleaseDynamicController);
  return (
    <Column
      style={{
        flex: 1,
        background: argb(AppColors.background),
      }}
    >
      <div
        style={{ paddingTop: 'env(safe-area-inset-top)', background: argb(AppColors.background) }}
      >
        <AppBar
          actions={
            <CapsuleButton
              width={67}
              height={34}
              onTap={() => {
                // The button looks the same while a publication runs; further taps are dropped by
                // the controller's publishing flag. The page closes only after the post succeeds,
                // so a failed upload leaves the draft on screen for another try.
                controller.releaseDynamic();
              }}
              fontSize={14}
            >
              发布
            </CapsuleButton>
          }
        />
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <Gallery controller={controller} />
        <textarea
          // the keyboard rises as the page opens
          autoFocus
          aria-label="动态内容"
          placeholder="分享我的时刻…"
          className="hint-grey"
          defaultValue={controller.postText ?? ''}
          onChange={(e) => {
            // The field is uncontrolled: defaultValue counts only at mount, and updateText stores
            // the text without an update. Assigning postText elsewhere would therefore not change
            // what is shown. Clearing the field stores an empty string, not the initial null.
            controller.updateText(e.target.value);
          }}
          style={{
            display: 'block',
            boxSizing: 'border-box',
            width: '100%',
            height: su(151),
            padding: `${su(12)} ${su(16)}`,
            border: 'none',
            resize: 'none',
            background: 'transparent',
            ...AppStyle.textWhiteBold16,
            lineHeight: 1.4,
          }}
        />
      </div>
      <TopicChip controller={controller} />
      <div style={{ height: 1, background: argb(AppColors.gray22) }} />
      <div
        style={{
          height: su(48),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${su(16)} env(safe-area-inset-bottom) ${su(8)}`,
        }}
      >
        <button
          type="button"
          aria-label="相册"
          style={barButton}
          onClick={() => {
            // Same call as the add tile, but this button stays visible with four pictures, where
            // pickPictures resolves without opening the album.
            void controller.pickPictures();
          }}
        >
          <LineIcon size={22}>{iconPaths.album}</LineIcon>
        </button>
        <button
          type="button"
          aria-label="话题"
          style={barButton}
          onClick={() => {
            // A second choice replaces the first topic, and coming back without one keeps it.
            void controller.selectTopic();
          }}
        >
          <LineIcon size={22}>{iconPaths.topic}</LineIcon>
        </button>
        <button
          type="button"
          aria-label="位置"
          style={barButton}
          onClick={() => {
            // No promise to discard here, unlike the neighbours: selectLocation drops the
            // navigation result itself.
            controller.selectLocation();
          }}
        >
          <LineIcon size={22}>{iconPaths.location}</LineIcon>
        </button>
        <div style={{ flex: 1 }} />
        <RangeLabel controller={controller} />
      </div>
    </Column>
  );
}
