import type { ReactNode } from 'react';
import { AppStyle } from '../constants/AppStyle.ts';
import { argb, su } from '../framework/style.ts';
import { displayName } from '../utils/displayName.ts';
import { Avatar } from './Avatar.tsx';
import { UserText } from './UserText.tsx';
import { AppColors } from '../constants/AppColors.ts';

/**
 * A user's row in a dark list: avatar, name on one line (an ellipsis where it does not fit), an
 * optional second line, and the row's own control at the right, over a hairline. A tap anywhere
 * on the row opens the user; the keyboard and screen readers reach that through the row's own
 * button, beside `trailing`, whose taps stay its own.
 */
export function UserRow({
  testId,
  portrait,
  name,
  subtitle,
  avatarSize,
  gap,
  onOpen,
  trailing,
}: {
  testId: string;
  portrait: string | undefined;
  name: string | undefined;
  subtitle?: string;
  /** Design units. */
  avatarSize: number;
  /** Between the avatar, the text and `trailing`, in design units. */
  gap: number;
  onOpen: () => void;
  trailing: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      onClick={onOpen}
      style={{
        position: 'relative',
        height: su(76),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${su(15)}`,
        gap: su(gap),
      }}
    >
      <button
        type="button"
        style={{
          flex: 1,
          minWidth: 0,
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          gap: su(gap),
          textAlign: 'left',
        }}
      >
        <Avatar path={portrait} size={avatarSize} placeholder />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: su(6),
            // a name alone sits at the top, level with `trailing`
            ...(subtitle === undefined ? { alignSelf: 'flex-start', marginTop: su(14) } : {}),
          }}
        >
          <UserText text={displayName(name)} oneLine style={AppStyle.textWhite15} />
          {subtitle === undefined ? null : (
            <span
              style={{
                ...AppStyle.text(AppColors.gray99, su(14)),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {subtitle}
            </span>
          )}
        </div>
      </button>
      {trailing}
      <div
        style={{
          position: 'absolute',
          left: su(80),
          right: 0,
          bottom: 0,
          height: 1,
          background: argb(AppColors.listLine),
        }}
      />
    </div>
  );
}
