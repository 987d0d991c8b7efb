import type { ReactNode } from 'react';
import { AppColors } from '../../constants/AppColors.ts';
import { settings } from '../../config/settings.ts';
import { useController, useUpdate } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { AppBar } from '../../widget/AppBar.tsx';
import { CapsuleButton } from '../../widget/CapsuleButton.tsx';
import { IconButton } from '../../widget/IconButton.tsx';
import { LocalPicture } from '../../widget/LocalPicture.tsx';
import { SelectAvatarController, ownPhotoChosen } from './SelectAvatarController.ts';

/** One round tile: a chosen one shows its picture inside the ring and a check mark. */
function Tile({
  label,
  chosen,
  onTap,
  onCheck,
  picture,
}: {
  label: string;
  chosen: boolean;
  onTap: () => void;
  onCheck: () => void;
  picture: (size: string) => ReactNode;
}) {
  const size = chosen ? su(78) : su(90);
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
          overflow: 'visible',
        }}
      >
        {picture(size)}
      </button>
      {chosen ? (
        <IconButton
          label="重新选择照片"
          icon="assets/images/ic_small_select_avatar.png"
          onTap={onCheck}
          style={{
            position: 'absolute',
            right: su(-6),
            bottom: su(-6),
            width: su(36),
            height: su(36),
          }}
        />
      ) : null}
    </div>
  );
}

function AvatarGrid({ controller }: { controller: SelectAvatarController }) {
  useUpdate(controller, ['avatar_list']);
  const pick = () => {
    void controller.showSelectPictureDialog();
  };
  const hasPhoto = controller.ownPicturePath !== '';
  const round = (size: string) => ({
    width: size,
    height: size,
    borderRadius: '50%',
    objectFit: 'cover' as const,
    display: 'block',
  });
  return (
    <div
      data-testid="avatar-grid"
      style={{ display: 'flex', flexWrap: 'wrap', columnGap: su(29), rowGap: su(21) }}
    >
      <Tile
        label="自己的照片"
        chosen={hasPhoto && controller.avatarIndex === ownPhotoChosen}
        onTap={
          hasPhoto
            ? () => {
                controller.updateAvatar(ownPhotoChosen);
              }
            : pick
        }
        onCheck={pick}
        picture={(size) =>
          hasPhoto ? (
            <LocalPicture path={controller.ownPicturePath} style={round(size)} />
          ) : (
            <img src="assets/images/ic_select_avatar_default.png" alt="" style={round(size)} />
          )
        }
      />
      {controller.ownSexAvatars.map((path, index) => (
        <Tile
          key={`${String(index)}-${path}`}
          label={`默认头像${String(index + 1)}`}
          chosen={controller.defaultAvatarPath !== '' && controller.avatarIndex === index}
          onTap={() => {
            controller.updateAvatar(index);
          }}
          onCheck={pick}
          picture={(size) => <img src={settings.mediaBase + path} alt="" style={round(size)} />}
        />
      ))}
    </div>
  );
}

/** The avatar picker page. */
export function SelectAvatarPage() {
  const controller = useController(SelectAvatarController);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar title="选择头像" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${su(24)} ${su(16)}` }}>
        <AvatarGrid controller={controller} />
      </div>
      <CapsuleButton
        width={335}
        height={48}
        onTap={() => {
          controller.submitAvatar();
        }}
        style={{ margin: `${su(16)} auto ${su(24)}` }}
      >
        确定
      </CapsuleButton>
    </div>
  );
}
