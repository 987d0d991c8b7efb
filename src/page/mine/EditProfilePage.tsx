/*
 * Draws the profile editing form from the record held by EditProfileController and hands taps to
 * that controller. A tap calls a controller method, which opens a page or dialog, saves what was
 * chosen and then signals an update id. The Repaint wrapper listening for that id calls its render
 * function again and reads the new value, so a saved change redraws its own row and not the whole
 * form. The controller changes its record in place, so a value that can change here has to be read
 * inside a wrapper with the matching id.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../../constants/AppColors.ts';
import { displayName } from '../../utils/displayName.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { useController, useUpdate } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { TimeUtils } from '../../utils/TimeUtils.ts';
import { AppBar } from '../../widget/AppBar.tsx';
import { Avatar } from '../../widget/Avatar.tsx';
import { UserText } from '../../widget/UserText.tsx';
import { EditProfileController, type EditProfileUpdateId } from './EditProfileController.ts';

interface Props {
  controller: EditProfileController;
}

/**
 * The hidden overflow cuts the first and last rows to the card's rounded corners. The signature
 * button spreads this style too and takes the two 16-unit side margins off its own width, so a new
 * margin here needs a new width there.
 */
const card = {
  margin: `0 ${su(16)}`,
  borderRadius: su(12),
  background: argb(AppColors.darkButton),
  overflow: 'hidden',
} as const;

/**
 * Takes a function as children, not ready-made elements, because the function runs during this
 * component's own render and so reads the controller's current values. Elements built by the
 * parent would still hold the values from the parent's last render, and an update signal would
 * show nothing new.
 */
function Repaint({
  controller,
  ids,
  children,
}: Props & { ids: EditProfileUpdateId[]; children: () => ReactNode }) {
  useUpdate(controller, ids);
  return <>{children()}</>;
}

function Heading({ children }: { children: string }) {
  return (
    <h2 style={{ margin: `${su(20)} ${su(16)} ${su(10)}`, ...AppStyle.textWhiteBold16 }}>
      {children}
    </h2>
  );
}

/** One row of the card: label, value and (when it can be tapped) an arrow. */
function Row({
  label,
  value,
  onTap,
  twoLines,
  divider = true,
}: {
  label: string;
  value: string;
  /**
   * Leaving this out turns the row into a plain div without an arrow, as for the gender.
   */
  onTap?: () => void;
  /**
   * Clamps the value to two lines with an ellipsis; otherwise it is clamped to one.
   */
  twoLines?: boolean;
  /**
   * Turned off for the last row of a card, where a line would run along the card's lower edge.
   */
  divider?: boolean;
}) {
  // Shared by the button and the div below, so both kinds of row have the same layout.
  const body = (
    <>
      <span style={{ flex: 'none', width: su(80), textAlign: 'left', ...AppStyle.textWhite15 }}>
        {label}
      </span>
      <span
        data-testid={`profile-${label}`}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: twoLines ? 2 : 1,
          // still the only way browsers clamp to a number of lines with an ellipsis
          // eslint-disable-next-line @typescript-eslint/no-deprecated
          WebkitBoxOrient: 'vertical',
          ...AppStyle.textGray15,
        }}
      >
        <UserText text={value} />
      </span>
      {onTap ? (
        <img
          src="assets/images/ic_right_arrow_12_white.png"
          alt=""
          style={{ width: su(12), height: su(12), marginLeft: su(8), flex: 'none' }}
        />
      ) : null}
    </>
  );
  // The height is a minimum, so a row with two lines of labels can grow. With border-box the
  // padding counts inside the full width and the row does not stick out of its card.
  const style = {
    width: '100%',
    minHeight: su(52),
    padding: `${su(8)} ${su(16)}`,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    borderBottom: divider ? `${su(0.5)} solid ${argb(AppColors.darkLine)}` : 'none',
  } as const;
  return onTap ? (
    // named by what it shows: the label and its value
    <button type="button" onClick={onTap} style={style}>
      {body}
    </button>
  ) : (
    <div style={style}>{body}</div>
  );
}

/**
 * Only the picture sits inside the wrapper, since the button never changes. The button hangs 6
 * units below the 90-unit picture, and the block's bottom padding of 8 leaves room for it.
 */
function AvatarBlock({ controller }: Props) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${su(20)} 0 ${su(8)}` }}>
      <div style={{ position: 'relative', width: su(90), height: su(90) }}>
        <Repaint controller={controller} ids={['avatar']}>
          {() => <Avatar path={controller.user?.portrait} size={90} testId="edit-avatar" />}
        </Repaint>
        <button
          type="button"
          onClick={() => {
            // The promise is dropped because nothing here waits for it: the new picture arrives
            // through the "avatar" update.
            void controller.selectAvatar();
          }}
          style={{
            position: 'absolute',
            left: '50%',
            bottom: su(-6),
            transform: 'translateX(-50%)',
            height: su(22),
            padding: `0 ${su(12)}`,
            whiteSpace: 'nowrap',
            borderRadius: su(22),
            background: argb(AppColors.black30),
            ...AppStyle.textWhite12,
          }}
        >
          编辑
        </button>
      </div>
    </div>
  );
}

/** The birthday row's value: date "/" constellation. */
export function birthdayText(controller: EditProfileController): string {
  // Only undefined counts as a missing birthday, so a timestamp of 0 is still formatted as a date.
  // The slash stays even when a part is missing: with neither date nor constellation the result is
  // "/", and with only the constellation "双子座" it is "/双子座".
  const u = controller.user;
  const date = u?.birthday === undefined ? '' : TimeUtils.mill2Date(String(u.birthday));
  return `${date}/${u?.constellation ?? ''}`;
}

/** The profile editing page: each row saves its change on its own. */
export function EditProfilePage() {
  const controller = useController(EditProfileController);
  // read once, when the page is built: the gender cannot be changed here
  const sex = controller.user?.sex ?? '';
  // The zero minimum heights let the scrolling area shrink below the height of its content.
  // Without them a flex child keeps its content's height and the list would push past the screen
  // instead of scrolling.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar title="编辑资料" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: su(24) }}>
        <AvatarBlock controller={controller} />
        <Heading>基本信息</Heading>
        <div style={card}>
          <Repaint controller={controller} ids={['nickname']}>
            {() => (
              <Row
                label="昵称"
                value={displayName(controller.user?.name)}
                onTap={() => {
                  // The controller ignores a dialog result that is not a string, so the row then
                  // keeps its name and nothing is sent.
                  void controller.showNicknameDialog();
                }}
              />
            )}
          </Repaint>
          <Row label="性别" value={sex} />
          <Repaint controller={controller} ids={['birthday']}>
            {() => (
              <Row
                label="生日"
                value={birthdayText(controller)}
                onTap={() => {
                  // One save changes the date, constellation and age together, and the single
                  // "birthday" update then refreshes both halves of this row's text.
                  void controller.showBirthDialog();
                }}
              />
            )}
          </Repaint>
          <Repaint controller={controller} ids={['label']}>
            {() => (
              <Row
                label="标签"
                value={(controller.user?.labels ?? []).join(',')}
                twoLines
                onTap={() => {
                  // The record keeps the label texts that are joined here, while the save sends
                  // the labels' ids. A missing list shows as an empty value.
                  void controller.selectLabel();
                }}
              />
            )}
          </Repaint>
          <Row
            label="声音名片"
            value=""
            divider={false}
            onTap={() => {
              // This row needs no wrapper because its value is a constant empty text.
              controller.recordVoice();
            }}
          />
        </div>
        <Heading>个性签名</Heading>
        <Repaint controller={controller} ids={['signature']}>
          {() => (
            <button
              type="button"
              aria-label={`个性签名 ${controller.intro === '' ? '分享你的个性签名' : controller.intro}`}
              onClick={() => {
                // The row shows the controller's intro, the same field the signature page writes
                // while typing. The "signature" id is signalled only after a successful save,
                // while typing signals "signature_count", which this row does not listen for.
                controller.openSignaturePage();
              }}
              style={{
                ...card,
                width: `calc(100% - ${su(32)})`,
                height: su(52),
                padding: `0 ${su(16)}`,
                display: 'flex',
                alignItems: 'center',
                gap: su(10),
              }}
            >
              <img
                src="assets/images/ic_edit_signature.png"
                alt=""
                style={{ width: su(18), height: su(18), flex: 'none' }}
              />
              <span
                data-testid="profile-signature"
                style={{
                  flex: 1,
                  minWidth: 0,
                  textAlign: 'left',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                  ...(controller.intro === '' ? AppStyle.textGray13 : AppStyle.textWhite14),
                }}
              >
                {controller.intro === '' ? (
                  '分享你的个性签名'
                ) : (
                  <UserText text={controller.intro} oneLine />
                )}
              </span>
            </button>
          )}
        </Repaint>
        <Heading>交友目的</Heading>
        <div style={card}>
          <Repaint controller={controller} ids={['target']}>
            {() => (
              <Row
                label="期待关系"
                value={controller.user?.hope ?? ''}
                divider={false}
                onTap={() => {
                  // The current value, if there is one, goes to the target page as its starting
                  // choice, and a result that is not a string changes nothing.
                  void controller.selectTarget();
                }}
              />
            )}
          </Repaint>
        </div>
      </div>
    </div>
  );
}
