/*
 * Draws a one-page profile form whose values live in a single `RegisterInfoController` handed to
 * each row. Taps call the controller; the photo and birthday are redrawn through `Repaint` and the
 * gender buttons through `useUpdate`, under separate ids, so a change can redraw its own part and
 * not the whole form. The `_build` functions are called during the page's render rather than
 * mounted, so a hook placed directly in one would belong to `UserDataPage`. The back button is
 * wired to `moveAppToBackground` instead of a page change.
 */
import { AppStyle } from '../../constants/AppStyle.ts';
import { useController, useUpdate } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { moveAppToBackground } from '../../platform/system/AppExit.ts';
import { AppBar } from '../../widget/AppBar.tsx';
import { LocalPicture } from '../../widget/LocalPicture.tsx';
import { CapsuleButton } from '../../widget/CapsuleButton.tsx';
import { NicknameInput } from './NicknameInput.tsx';
import { hideKeyboardOnOutsideTap } from '../../widget/hideKeyboardOnOutsideTap.ts';
import { RegisterInfoController } from './RegisterInfoController.ts';
import { Repaint } from '../../widget/Repaint.tsx';
import { AppColors } from '../../constants/AppColors.ts';

interface Props {
  controller: RegisterInfoController;
}

/**
 * The inner function reads `ownPicturePath` afresh at each redraw for `avatar_list`. An empty path
 * means no photo yet and shows the plus picture; a new path stays unseen until that id is updated.
 */
function _buildAvatar(controller: RegisterInfoController) {
  // Spread into the button and passed to the picture too, so a chosen photo has the same size and
  // corners as the empty tile.
  const tile = { width: su(90), height: su(130), borderRadius: su(10) } as const;
  return (
    <Repaint controller={controller} ids={['avatar_list']}>
      {() => (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <button
            type="button"
            aria-label="上传头像"
            data-testid="avatar-tile"
            onClick={() => {
              // The result is dropped: the tile changes through the `avatar_list` update, not
              // through what this call returns.
              void controller.showSelectPictureDialog();
            }}
            style={{
              ...tile,
              background: argb(AppColors.darkSegment),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            {controller.ownPicturePath === '' ? (
              <img
                src="assets/images/ic_add.png"
                alt=""
                style={{ width: su(28), height: su(28) }}
              />
            ) : (
              <LocalPicture path={controller.ownPicturePath} style={tile} />
            )}
          </button>
          <span style={{ marginTop: su(10), ...AppStyle.textGray12 }}>点击上传头像</span>
        </div>
      )}
    </Repaint>
  );
}

/**
 * Shared by the nickname row, a div, and the birthday row, a button, so that both have the same
 * height, side padding and bottom line.
 */
const row = {
  display: 'flex',
  alignItems: 'center',
  height: su(56),
  padding: `0 ${su(20)}`,
  borderBottom: `1px solid ${argb(AppColors.darkLine)}`,
} as const;

/**
 * This row needs no `Repaint`: it reads no controller value itself and leaves the text to
 * `NicknameInput`.
 */
function _buildNickname(controller: RegisterInfoController) {
  return (
    <div style={row}>
      <span style={{ width: su(60), ...AppStyle.textWhite15 }}>昵称</span>
      <NicknameInput controller={controller} style={AppStyle.textWhite15} className="hint-light" />
      <button
        type="button"
        aria-label="随机昵称"
        onClick={() => {
          controller.randomNickname();
        }}
        style={{ display: 'flex', padding: su(4) }}
      >
        <img src="assets/images/ic_random.png" alt="" style={{ width: su(22), height: su(22) }} />
      </button>
    </div>
  );
}

/**
 * An empty `birthDate` means nothing is chosen and shows the grey prompt; otherwise the date and
 * the constellation are joined by a full-width space. Both are read in the same redraw, so both
 * must be set before `age` is updated. The whole row is the button, and it needs the explicit full
 * width because a button otherwise shrinks to its content.
 */
function _buildBirthday(controller: RegisterInfoController) {
  return (
    <Repaint controller={controller} ids={['age']}>
      {() => (
        <button
          type="button"
          style={{ ...row, width: '100%' }}
          onClick={() => {
            void controller.showBirthDialog();
          }}
        >
          <span style={{ width: su(60), textAlign: 'left', ...AppStyle.textWhite15 }}>生日</span>
          <span
            style={{
              flex: 1,
              textAlign: 'left',
              ...(controller.birthDate === '' ? AppStyle.textGray15 : AppStyle.textWhite15),
            }}
          >
            {controller.birthDate === ''
              ? '请选择'
              : `${controller.birthDate}\u3000${controller.constellation}`}
          </span>
          <img
            src="assets/images/ic_right_arrow_12_black.png"
            alt=""
            style={{ width: su(12), height: su(12), filter: 'invert(1)' }}
          />
        </button>
      )}
    </Repaint>
  );
}

/**
 * A real component, unlike the `_build` functions, because each button subscribes with its own
 * hook. 男 listens to `man` and 女 to `woman`, so a change of gender has to update both ids; with
 * one left out, the old button could keep its selected picture.
 */
function GenderChoice({ controller, gender }: Props & { gender: '男' | '女' }) {
  useUpdate(controller, [gender === '男' ? 'man' : 'woman']);
  // Derived at each render, so a gender that is neither value leaves both buttons in their normal
  // state.
  const chosen = controller.gender === gender;
  // Picks the picture file: 女 while chosen gives `ic_register_woman_select.png`, and 男 while not
  // chosen gives `ic_register_man_normal.png`.
  const name = gender === '男' ? 'man' : 'woman';
  return (
    <button
      type="button"
      aria-label={gender}
      aria-pressed={chosen}
      onClick={() => {
        controller.updateGender(gender);
      }}
      style={{ display: 'flex' }}
    >
      <img
        src={`assets/images/ic_register_${name}_${chosen ? 'select' : 'normal'}.png`}
        alt=""
        style={{ width: su(80), height: su(80) }}
      />
    </button>
  );
}

function _buildGender1(controller: RegisterInfoController) {
  return (
    <div style={{ padding: `${su(24)} 0 0` }}>
      <div style={{ display: 'flex', justifyContent: 'center', gap: su(48) }}>
        <GenderChoice controller={controller} gender="男" />
        <GenderChoice controller={controller} gender="女" />
      </div>
      <p style={{ margin: `${su(14)} 0 0`, textAlign: 'center', ...AppStyle.textGray12 }}>
        注册之后性别不可修改
      </p>
    </div>
  );
}

/** The profile form: photo, nickname, birthday and gender, kept on the device by "完成". */
export function UserDataPage() {
  // The rows and the submit button share this one instance, which is how a value entered in a row
  // reaches the submit.
  const controller = useController(RegisterInfoController);
  return (
    <div
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
      onPointerDown={hideKeyboardOnOutsideTap}
    >
      <AppBar title="资料" onBack={moveAppToBackground} />
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: su(20) }}>
        {_buildAvatar(controller)}
        <div style={{ height: 1, background: argb(AppColors.darkLine), margin: `${su(24)} 0 0` }} />
        <h2 style={{ margin: `${su(16)} ${su(20)} ${su(4)}`, ...AppStyle.textWhiteBold16 }}>
          我的信息
        </h2>
        {_buildNickname(controller)}
        {_buildBirthday(controller)}
        {_buildGender1(controller)}
      </div>
      <div style={{ flex: 'none', padding: `${su(16)} 0 ${su(30)}`, display: 'flex' }}>
        <CapsuleButton
          width={335}
          height={50}
          onTap={() => {
            // No values are passed, so what the submit needs must already be on the controller
            // when the button is tapped.
            controller.submitProfileInfo();
          }}
          style={{ margin: '0 auto' }}
        >
          完成
        </CapsuleButton>
      </div>
    </div>
  );
}
