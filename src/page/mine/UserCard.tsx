/*
 * Draws one user as a fixed-height dark card with the avatar on the left, two lines of text in the
 * middle and an optional element on the right. It only lays out what it is given and holds no
 * state.
 */
import type { ReactNode } from 'react';
import { AppStyle } from '../../constants/AppStyle.ts';
import { argb, su } from '../../framework/style.ts';
import { Avatar } from '../../widget/Avatar.tsx';
import { UserText } from '../../widget/UserText.tsx';
import { displayName } from '../../utils/displayName.ts';
import { AppColors } from '../../constants/AppColors.ts';

/** The dark card row of the visitor and black lists: avatar, bold name, signature, right slot. */
export function UserCard({
  portrait,
  name,
  intro,
  trailing,
}: {
  portrait: string | undefined;
  /**
   * May be undefined, because displayName decides which text is shown.
   */
  name: string | undefined;
  /**
   * Shown as given, with no fallback here: a caller that wants a placeholder for an empty
   * signature must pass it in.
   */
  intro: string;
  /**
   * Keeps its place beside long text, since the column before it may shrink and its signature line
   * ends in an ellipsis.
   */
  trailing?: ReactNode;
}) {
  return (
    <div
      data-testid="user-card"
      style={{ height: su(79), display: 'flex', alignItems: 'center', padding: `0 ${su(15)}` }}
    >
      <div
        style={{
          flex: 1,
          height: su(69),
          borderRadius: su(10),
          background: argb(AppColors.userCard),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${su(12)}`,
          gap: su(10),
          minWidth: 0,
        }}
      >
        <Avatar path={portrait} size={45} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: su(45),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <UserText text={displayName(name)} oneLine style={AppStyle.textWhiteBold16} />
          <span
            style={{
              ...AppStyle.text(AppColors.gray99, su(14)),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {intro}
          </span>
        </div>
        {trailing}
      </div>
    </div>
  );
}
