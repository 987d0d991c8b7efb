import type { ReactNode } from 'react';
import { AppColors } from '../constants/AppColors.ts';
import { argb, su } from '../framework/style.ts';
import { IconButton } from './IconButton.tsx';

/**
 * One round tile of an avatar picker, 90 units across in the chosen ring: the chosen one draws its
 * picture smaller inside the ring and shows a badge that picks another picture.
 */
export function AvatarChoice({
  label,
  chosen,
  onTap,
  picture,
  unchosenSize,
  badge,
}: {
  label: string;
  chosen: boolean;
  onTap: () => void;
  /** Draws the picture at the given CSS size. */
  picture: (size: string) => ReactNode;
  /** The picture's size in design units while not chosen (it is 78 when chosen). */
  unchosenSize: number;
  /** The badge's name and action, its size and how far it sits from the corner (design units). */
  badge: { label: string; onTap: () => void; size: number; inset: number };
}) {
  return (
    <div style={{ position: 'relative', width: su(90), height: su(90), flex: 'none' }}>
      <button
        type="button"
        aria-label={label}
        aria-pressed={chosen}
        onClick={onTap}
        style={{
          width: su(90),
          height: su(90),
          borderRadius: '50%',
          background: argb(AppColors.white),
          border: `${su(3)} solid ${argb(AppColors.avatarChosen)}`,
          boxSizing: 'border-box',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {picture(su(chosen ? 78 : unchosenSize))}
      </button>
      {chosen ? (
        <IconButton
          label={badge.label}
          icon="assets/images/ic_small_select_avatar.png"
          onTap={badge.onTap}
          style={{
            position: 'absolute',
            right: su(badge.inset),
            bottom: su(badge.inset),
            width: su(badge.size),
            height: su(badge.size),
          }}
        />
      ) : null}
    </div>
  );
}
