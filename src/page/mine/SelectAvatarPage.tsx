/*
 * Shows the avatar picker: a grid with the own photo first and the default avatars after it, and a
 * button that submits the choice. The controller holds the state; taps call its methods, and the
 * grid draws again when it announces `avatar_list`. The own photo and the default avatars share
 * one index, -1 for the photo and 0 upwards for the listed ones, so at most one cell is marked as
 * chosen.
 */
import { settings } from '../../config/settings.ts';
import { useController, useUpdate } from '../../framework/hooks.ts';
import { su } from '../../framework/style.ts';
import { AppBar } from '../../widget/AppBar.tsx';
import { CapsuleButton } from '../../widget/CapsuleButton.tsx';
import { AvatarChoice } from '../../widget/AvatarChoice.tsx';
import { LocalPicture } from '../../widget/LocalPicture.tsx';
import { SelectAvatarController, ownPhotoChosen } from './SelectAvatarController.ts';

function AvatarGrid({ controller }: { controller: SelectAvatarController }) {
  // The subscription sits in the grid because the controller changes its fields in place; without
  // it a new list, photo or choice would not be drawn.
  useUpdate(controller, ['avatar_list']);
  const pick = () => {
    void controller.showSelectPictureDialog();
  };
  // the picture covers the ring until chosen; the badge stands out of the corner
  const badge = { label: '重新选择照片', onTap: pick, size: 36, inset: -6 };
  // An empty path means no photo has been picked yet. Choosing a default avatar leaves the path
  // alone, so the photo stays in its cell and can be chosen again.
  const hasPhoto = controller.ownPicturePath !== '';
  // The size comes from `AvatarChoice` through the `picture` callback, so the picture is cut to a
  // circle at whatever size the cell asks for.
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
      <AvatarChoice
        label="自己的照片"
        chosen={hasPhoto && controller.avatarIndex === ownPhotoChosen}
        onTap={
          hasPhoto
            ? () => {
                // With a photo present, a tap on the cell only chooses it; replacing it goes
                // through the badge. With none, the tap opens the picture source dialog instead.
                controller.updateAvatar(ownPhotoChosen);
              }
            : pick
        }
        unchosenSize={90}
        badge={badge}
        picture={(size) =>
          hasPhoto ? (
            <LocalPicture path={controller.ownPicturePath} style={round(size)} />
          ) : (
            <img src="assets/images/ic_select_avatar_default.png" alt="" style={round(size)} />
          )
        }
      />
      {controller.ownSexAvatars.map((path, index) => (
        <AvatarChoice
          key={`${String(index)}-${path}`}
          label={`默认头像${String(index + 1)}`}
          chosen={controller.defaultAvatarPath !== '' && controller.avatarIndex === index}
          onTap={() => {
            // The index must be the position in `ownSexAvatars`, since `updateAvatar` looks the
            // path up there again.
            controller.updateAvatar(index);
          }}
          unchosenSize={90}
          badge={badge}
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
          // No check is needed here: `submitAvatar` itself handles a tap before any choice and
          // repeated taps.
          controller.submitAvatar();
        }}
        style={{ margin: `${su(16)} auto ${su(24)}` }}
      >
        确定
      </CapsuleButton>
    </div>
  );
}
