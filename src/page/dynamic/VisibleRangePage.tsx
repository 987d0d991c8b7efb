/*
 * Lets the user choose who may see a post, as one radio row for each label, two of which unfold a
 * panel of members. The choice starts from the route's arguments and lives in local state while
 * the page is open. It reaches the caller only when the page's own route entry is closed with a
 * result; the back arrow closes the same entry without one.
 */
import { useState } from 'react';
import { AppRoute } from '../../config/AppRoute.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { nav, routeHandle } from '../../framework/Navigator.ts';
import { useRouteArgs, useRouteEntry } from '../../framework/RouteContext.ts';
import { argb, su } from '../../framework/style.ts';
import { AppBar } from '../../widget/AppBar.tsx';
import { Avatar } from '../../widget/Avatar.tsx';
import { DEFAULT_AVATAR } from '../../widget/defaultAvatar.ts';
import { CapsuleButton } from '../../widget/CapsuleButton.tsx';
import { LineIcon, iconPaths } from '../../widget/LineIcon.tsx';
import { visibleRangeLabels, type RangeMember, type VisibleRangeArgs } from './VisibleRange.ts';
import { AppColors } from '../../constants/AppColors.ts';
import { Column } from '../../widget/layout.tsx';

/**
 * The range is an index into visibleRangeLabels. Of the two lists, range 2 shows the visible
 * members and range 3 the invisible ones; the other ranges show neither.
 */
interface VisibleRangeState {
  visibleRange: number;
  visibleMembers: readonly RangeMember[];
  invisibleMembers: readonly RangeMember[];
}

/** The page's state from its arguments; absent or null values count as none. */
export function initialRangeState(args: VisibleRangeArgs | undefined): VisibleRangeState {
  // Index 3 with a null visible list, for example, gives range 3 and two empty lists. The index is
  // not checked against the labels, so one outside the table leaves all rows unselected.
  return {
    visibleRange: args?.index ?? 0,
    visibleMembers: args?.visible_user_list ?? [],
    invisibleMembers: args?.invisible_user_list ?? [],
  };
}

/**
 * The indent is in design units. The 52 used below is the row's padding of 16, the icon's 20 and
 * the gap of 16, so the line starts where the label does.
 */
const divider = (indent: number) => (
  <div style={{ height: 1, marginLeft: su(indent), background: argb(AppColors.gray22) }} />
);

function Members({ members }: { members: readonly RangeMember[] }) {
  // The left padding of 52 lines the panel up with the labels. A member without a portrait gets
  // the default avatar, and the position serves as key because the shown list is never reordered,
  // only replaced by an empty one.
  return (
    <div style={{ padding: `${su(12)} ${su(16)} ${su(12)} ${su(52)}` }}>
      {/* choosing members is not offered yet */}
      <div style={AppStyle.text(AppColors.chooseBlue, su(14))}>选择成员</div>
      {members.length === 0 ? (
        <div style={{ marginTop: su(6), ...AppStyle.textGray12 }}>点击前往选择成员</div>
      ) : (
        <div style={{ marginTop: su(10), display: 'flex', flexWrap: 'wrap', gap: su(12) }}>
          {members.map((m, i) => (
            <Avatar key={i} path={undefined} src={m.portrait ?? DEFAULT_AVATAR} size={40} />
          ))}
        </div>
      )}
    </div>
  );
}

/** Who may see the new post; "完成" hands the choice back, the back arrow nothing. */
export function VisibleRangePage() {
  const args = useRouteArgs(AppRoute.visibleRangePage);
  // Refers to this page's own entry, so closing does not depend on which route is on top. Without
  // an entry, both the back arrow and the done button do nothing.
  const entry = routeHandle(useRouteEntry(), AppRoute.visibleRangePage);
  // The function form runs on the first render only, so later repaints do not put the arguments
  // back over the user's choice.
  const [state, setState] = useState(() => initialRangeState(args));
  const choose = (value: number) => {
    // Clears both lists on each tap, including a tap on the row already selected. Members that
    // came with the arguments therefore last only until a row is tapped: opened with range 2 and
    // three members, a tap on any row leaves none.
    setState({ visibleRange: value, visibleMembers: [], invisibleMembers: [] });
  };
  const done = () => {
    // Both lists are handed back whatever the range, under the same key names as the arguments
    // use, so a result can serve as the arguments of the next visit.
    if (entry)
      nav.close(entry, {
        index: state.visibleRange,
        visible_user_list: state.visibleMembers,
        invisible_user_list: state.invisibleMembers,
      });
  };
  return (
    <Column
      style={{
        flex: 1,
        background: argb(AppColors.background),
      }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <AppBar
          title="可见范围"
          onBack={() => {
            // Closing without a second argument is how the caller can tell backing out from a
            // choice.
            if (entry) nav.close(entry);
          }}
          actions={
            <CapsuleButton width={56} height={32} fontSize={14} onTap={done}>
              完成
            </CapsuleButton>
          }
        />
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {visibleRangeLabels.map((label, value) => {
          const selected = state.visibleRange === value;
          // Values 2 and 3 are the ranges that name particular people, so only they get an arrow
          // and, once selected, the member panel.
          const hasMembers = value === 2 || value === 3;
          return (
            <div key={value}>
              <button
                type="button"
                role="radio"
                aria-checked={selected}
                onClick={() => {
                  choose(value);
                }}
                style={{
                  width: '100%',
                  height: su(56),
                  display: 'flex',
                  alignItems: 'center',
                  gap: su(16),
                  padding: `0 ${su(16)}`,
                  color: argb(AppColors.gray99),
                }}
              >
                <img
                  src={
                    selected
                      ? 'assets/images/ic_check_box_select.png'
                      : 'assets/images/ic_check_box_normal.png'
                  }
                  alt=""
                  style={{ width: su(20), height: su(20) }}
                />
                <span style={{ flex: 1, textAlign: 'left', ...AppStyle.textWhite16 }}>{label}</span>
                {hasMembers ? (
                  <LineIcon size={14}>{selected ? iconPaths.up : iconPaths.down}</LineIcon>
                ) : null}
              </button>
              {divider(52)}
              {hasMembers && selected ? (
                <>
                  <Members members={value === 2 ? state.visibleMembers : state.invisibleMembers} />
                  {divider(52)}
                </>
              ) : null}
            </div>
          );
        })}
      </div>
    </Column>
  );
}
