/*
 * Lays posts out in two equal columns, each cell showing the post's first picture, a map icon and
 * the like count. Posts are drawn in the order given and none are filtered out here, so a caller
 * that passes posts without pictures gets blank cells for them. Whether a caller passes onTap
 * decides if the cells are buttons or plain boxes.
 */
import type { CSSProperties } from 'react';
import type { DynamicBean } from '../../bean/DynamicBean.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { settings } from '../../config/settings.ts';
import { argb, su } from '../../framework/style.ts';
import { firstPicture } from './MineController.ts';
import { AppColors } from '../../constants/AppColors.ts';

/** The two-column post grid of the Me tab and the user page. */
export function PostGrid({
  posts,
  onTap,
  testId,
}: {
  posts: readonly DynamicBean[];
  onTap?: ((post: DynamicBean) => void) | undefined;
  testId: string;
}) {
  // The key joins id and index because an id may be absent or repeated: two posts without one
  // become "undefined-0" and "undefined-1".
  return (
    <div
      data-testid={testId}
      style={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gap: su(5),
        padding: `0 ${su(15)}`,
      }}
    >
      {posts.map((post, i) => (
        <PostCell key={`${String(post.id)}-${String(i)}`} post={post} onTap={onTap} />
      ))}
    </div>
  );
}

function PostCell({
  post,
  onTap,
}: {
  post: DynamicBean;
  /**
   * The explicit undefined lets PostGrid forward its own optional onTap as it is.
   */
  onTap?: ((post: DynamicBean) => void) | undefined;
}) {
  // For "/a.png,/b.png" this is "/a.png"; an absent or empty medium gives the empty text and so
  // the blank cell.
  const picture = firstPicture(post);
  const content = (
    <>
      {picture === '' ? (
        // no picture: a plain cell rather than a request for the bare media address
        <div
          data-testid="post-cell-blank"
          style={{ position: 'absolute', inset: 0, background: argb(AppColors.blankCell) }}
        />
      ) : (
        <img
          alt=""
          src={settings.mediaBase + picture}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
          }}
        />
      )}
      <img
        alt=""
        src="assets/images/ic_map.png"
        style={{ position: 'absolute', top: su(8), right: su(8), width: su(16), height: su(16) }}
      />
      <span
        style={{
          position: 'absolute',
          left: su(16),
          bottom: su(16),
          padding: `${su(2)} ${su(8)}`,
          borderRadius: su(10),
          background: argb(AppColors.white70),
          ...AppStyle.textBlack12,
        }}
      >
        {`${String(post.thumbCount ?? 0)}喜欢`}
      </span>
    </>
  );
  // The cell's children are all absolutely positioned and add no height, so the aspect ratio alone
  // sets it: a cell 169 wide is 254 high. Full width and zero padding make the button and the
  // plain box come out the same size.
  const cell: CSSProperties = {
    position: 'relative',
    aspectRatio: '169 / 254',
    borderRadius: su(8),
    overflow: 'hidden',
    display: 'block',
    width: '100%',
    padding: 0,
  };
  return onTap ? (
    <button
      type="button"
      data-testid="post-cell"
      style={cell}
      onClick={() => {
        onTap(post);
      }}
    >
      {content}
    </button>
  ) : (
    <div data-testid="post-cell" style={cell}>
      {content}
    </div>
  );
}
