/*
 * Lets the user pick one dating target and hands its title back to whoever opened the page. The
 * choice is held as a position in the targets list, starting from the title in the route
 * arguments. A tap only moves that position; nothing leaves the page until the button at the
 * bottom closes the route with the title as its result.
 */
import { useState } from 'react';
import { AppColors } from '../../constants/AppColors.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { AppRoute } from '../../config/AppRoute.ts';
import { nav, routeHandle } from '../../framework/Navigator.ts';
import { useRouteArgs, useRouteEntry } from '../../framework/RouteContext.ts';
import { argb, su } from '../../framework/style.ts';
import { showToast } from '../../framework/Toast.ts';
import { AppBar } from '../../widget/AppBar.tsx';
import { CapsuleButton } from '../../widget/CapsuleButton.tsx';
import { targetIndexOf, targets } from './TargetOptions.ts';

/** The dating target: five fixed choices; "完成" closes with the chosen title. */
export function TargetPage() {
  const entry = useRouteEntry();
  const args = useRouteArgs(AppRoute.targetPage);
  // The function form runs on the first render only, so later changes of the arguments don't move
  // the selection. '短期约会' starts at 2; an unknown or absent title starts at -1, which leaves each
  // row unticked.
  const [targetIndex, setTargetIndex] = useState(() => targetIndexOf(args?.target));

  const submit = () => {
    // With nothing chosen the position is -1, and targets[-1] is undefined, so the toast asks for
    // a choice and the page stays open.
    const chosen = targets[targetIndex];
    if (!chosen) {
      showToast('请选择交友目的');
      return;
    }
    // The handle is made from this page's own entry, so the result goes to this page and not to
    // whatever is on top. Without a handle nothing is closed.
    const page = routeHandle(entry, AppRoute.targetPage);
    if (page) nav.close(page, chosen.title);
  };

  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar title="交友目的" />
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden', padding: `0 ${su(20)}` }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: su(8), marginTop: su(16) }}>
          <img
            src="assets/images/ic_register_info_emoji_4.png"
            alt=""
            style={{ width: su(40), height: su(40) }}
          />
          <h2 style={{ margin: 0, ...AppStyle.textWhiteBold20 }}>交友目的</h2>
        </div>
        <p style={{ margin: `${su(8)} 0 ${su(12)}`, ...AppStyle.textGray13 }}>
          选择你的交友目的，为你推荐更合适的人
        </p>
        {targets.map((target, position) => (
          <button
            key={target.title}
            type="button"
            aria-pressed={position === targetIndex}
            onClick={() => {
              // Tapping the selected row sets the same position again, so a choice can be changed
              // but not cleared.
              setTargetIndex(position);
            }}
            style={{
              width: '100%',
              height: su(52),
              marginTop: su(12),
              borderRadius: su(12),
              background: argb(AppColors.darkButton),
              display: 'flex',
              alignItems: 'center',
              gap: su(12),
              padding: `0 ${su(16)}`,
              boxSizing: 'border-box',
            }}
          >
            <img src={target.icon} alt="" style={{ width: su(32), height: su(32) }} />
            <span style={{ flex: 1, textAlign: 'left', ...AppStyle.textWhiteBold15 }}>
              {target.title}
            </span>
            <img
              src={
                position === targetIndex
                  ? 'assets/images/ic_check_box_select.png'
                  : 'assets/images/ic_check_box_normal.png'
              }
              alt=""
              style={{ width: su(18), height: su(18) }}
            />
          </button>
        ))}
      </div>
      <CapsuleButton
        width={335}
        height={48}
        onTap={submit}
        style={{ margin: `${su(16)} auto ${su(24)}` }}
      >
        完成
      </CapsuleButton>
    </div>
  );
}
