/*
 * Draws the avatar step of the sign-up: a wrapping row of round choices, the user's own picture
 * first and the default avatars after it, with a confirm button below. The choice lives in the
 * controller's avatarIndex, where -1 stands for the own picture and 0 upwards for a place in
 * ownGenderAvatars. Taps go to updateAvatar, and the choices are redrawn when "avatar_list" is
 * announced. The confirm button passes nothing, as the controller already holds the choice.
 */
import { settings } from '../../config/settings.ts';
import { su } from '../../framework/style.ts';
import { LocalPicture } from '../../widget/LocalPicture.tsx';
import { Repaint } from '../../widget/Repaint.tsx';
import { BlackButton } from './BlackButton.tsx';
import { Heading } from './Heading.tsx';
import { Step, type StepProps } from './Step.tsx';
import { AvatarChoice } from '../../widget/AvatarChoice.tsx';

/** The picture fills the ring until chosen; the badge sits in the corner. */
const badge = (onTap: () => void) => ({ label: '重新选择头像', onTap, size: 24, inset: 0 });

function OwnPictureItem({ controller }: StepProps) {
  // An empty path means that no own picture exists yet. The tile is then not shown as chosen even
  // at index -1, and a tap opens the picture dialog. Once there is a picture, a tap selects it and
  // the badge is the way to replace it.
  const has = controller.ownPicturePath !== '';
  const chosen = has && controller.avatarIndex === -1;
  const pick = () => {
    void controller.showSelectPictureDialog();
  };
  return (
    <AvatarChoice
      label="自己的照片"
      chosen={chosen}
      onTap={
        has
          ? () => {
              controller.updateAvatar(-1);
            }
          : pick
      }
      unchosenSize={84}
      badge={badge(pick)}
      picture={(size) =>
        has ? (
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
        )
      }
    />
  );
}

function SystemAvatarItem({
  controller,
  index,
  path,
}: StepProps & { index: number; path: string }) {
  // A matching index is not enough: with avatarIndex 0 and an empty defaultAvatarPath, no default
  // avatar appears chosen.
  const chosen = controller.avatarIndex === index && controller.defaultAvatarPath !== '';
  return (
    <AvatarChoice
      label={`默认头像${index + 1}`}
      chosen={chosen}
      onTap={() => {
        controller.updateAvatar(index);
      }}
      unchosenSize={84}
      badge={badge(() => {
        void controller.showSelectPictureDialog();
      })}
      picture={(size) => (
        <img
          src={settings.mediaBase + path}
          alt=""
          style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover' }}
        />
      )}
    />
  );
}

/** Step two: the user's own picture or one of the default avatars of their gender. */
export function AvatarComponents({ controller }: StepProps) {
  // Each path also serves as the React key, so the paths in ownGenderAvatars must differ. The
  // label counts from 1 while the index counts from 0: index 0 is read out as 默认头像1.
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
