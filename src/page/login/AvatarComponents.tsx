import type { ReactNode } from 'react';
import { settings } from '../../config/settings.ts';
import { argb, su } from '../../framework/style.ts';
import { LocalPicture } from '../../widget/LocalPicture.tsx';
import { Repaint } from '../../widget/Repaint.tsx';
import { BlackButton } from './BlackButton.tsx';
import { Heading } from './Heading.tsx';
import { Step, type StepProps } from './Step.tsx';
import { AppColors } from '../../constants/AppColors.ts';
import { IconButton } from '../../widget/IconButton.tsx';

const ring = AppColors.avatarChosen;

function AvatarCircle({
  chosen,
  onTap,
  onBadge,
  children,
  label,
}: {
  chosen: boolean;
  onTap: () => void;
  onBadge: () => void;
  children: ReactNode;
  label: string;
}) {
  return (
    <div style={{ position: 'relative', width: su(90), height: su(90) }}>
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
          border: `${su(3)} solid ${argb(ring)}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {children}
      </button>
      {chosen ? (
        <IconButton
          label="重新选择头像"
          icon="assets/images/ic_small_select_avatar.png"
          onTap={onBadge}
          iconStyle={{ width: su(24), height: su(24) }}
          style={{ position: 'absolute', right: 0, bottom: 0 }}
        />
      ) : null}
    </div>
  );
}

function OwnPictureItem({ controller }: StepProps) {
  const has = controller.ownPicturePath !== '';
  const chosen = has && controller.avatarIndex === -1;
  const size = chosen ? su(78) : su(84);
  const pick = () => {
    void controller.showSelectPictureDialog();
  };
  return (
    <AvatarCircle
      label="自己的照片"
      chosen={chosen}
      onTap={
        has
          ? () => {
              controller.updateAvatar(-1);
            }
          : pick
      }
      onBadge={pick}
    >
      {has ? (
        <LocalPicture
          path={controller.ownPicturePath}
          style={{ width: size, height: size, borderRadius: '50%' }}
        />
      ) : (
        <img
          src="assets/images/ic_select_avatar_default.png"
          alt=""
          style={{ width: size, height: size, borderRadius: '50%' }}
        />
      )}
    </AvatarCircle>
  );
}

function SystemAvatarItem({
  controller,
  index,
  path,
}: StepProps & { index: number; path: string }) {
  const chosen = controller.avatarIndex === index && controller.defaultAvatarPath !== '';
  const size = chosen ? su(78) : su(84);
  return (
    <AvatarCircle
      label={`默认头像${index + 1}`}
      chosen={chosen}
      onTap={() => {
        controller.updateAvatar(index);
      }}
      onBadge={() => {
        void controller.showSelectPictureDialog();
      }}
    >
      <img
        src={settings.mediaBase + path}
        alt=""
        style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover' }}
      />
    </AvatarCircle>
  );
}

/** Step two: the user's own picture or one of the default avatars of their gender. */
export function AvatarComponents({ controller }: StepProps) {
  return (
    <Step>
      <Heading
        title="选择你喜欢的头像吧"
        line="为尽快交友成功请尽可能提供真实头像 系统将优先匹配"
      />
      <Repaint controller={controller} ids={['avatar_list']}>
        {() => (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: su(16), marginTop: su(12) }}>
            <OwnPictureItem controller={controller} />
            {controller.ownGenderAvatars.map((path, index) => (
              <SystemAvatarItem key={path} controller={controller} index={index} path={path} />
            ))}
          </div>
        )}
      </Repaint>
      <BlackButton
        label="确定"
        onTap={() => {
          controller.submitAvatar();
        }}
      />
    </Step>
  );
}
