/*
 * Builds the first onboarding step, where gender, nickname, birth date and labels are filled in.
 * The rows keep no state of their own: they read the controller passed down from ProfileComponents
 * and send taps back to it. Gender, birth date and labels redraw through Repaint when their update
 * id is signalled, while the nickname field follows its own text controller. The button at the end
 * passes the step on to submitProfileInfo.
 */
import { AppStyle } from '../../constants/AppStyle.ts';
import { su } from '../../framework/style.ts';
import { NicknameInput } from './NicknameInput.tsx';
import { Repaint } from '../../widget/Repaint.tsx';
import { BlackButton } from './BlackButton.tsx';
import { Heading } from './Heading.tsx';
import { Step, type StepProps } from './Step.tsx';
import { fieldBox } from './fieldBox.ts';
import { UserText } from '../../widget/UserText.tsx';
import { AppColors } from '../../constants/AppColors.ts';

function GenderChoice({ controller }: StepProps) {
  const choice = (gender: '男' | '女') => {
    // One word serves twice, as the update id and as part of the picture's name: a chosen "男"
    // gives ic_man_select.png, an unchosen "女" ic_woman_normal.png. Renaming it means changing the
    // signalled id and the assets together.
    const id = gender === '男' ? 'man' : 'woman';
    return (
      <Repaint controller={controller} ids={[id]}>
        {() => {
          // Read inside the Repaint function so that a repaint sees the current gender; outside
          // it, the value from the last full render would be kept. Since the two choices listen to
          // different ids, a switch must signal both, or the old one stays highlighted.
          const chosen = controller.gender === gender;
          return (
            <button
              type="button"
              aria-pressed={chosen}
              onClick={() => {
                controller.updateGender(gender);
              }}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <img
                src={`assets/images/ic_${id}_${chosen ? 'select' : 'normal'}.png`}
                alt=""
                style={{ width: su(72), height: su(72) }}
              />
              <span
                style={{ marginTop: su(6), ...AppStyle.textBlack14, opacity: chosen ? 1 : 0.5 }}
              >
                {gender === '男' ? '我是男生' : '我是女生'}
              </span>
            </button>
          );
        }}
      </Repaint>
    );
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: su(56), margin: `${su(8)} 0` }}>
      {choice('男')}
      {choice('女')}
    </div>
  );
}

/**
 * Needs no Repaint, because NicknameInput subscribes to the controller's nickname text itself and
 * shows whatever is put there, typed or not.
 */
function NicknameRow({ controller }: StepProps) {
  return (
    <div style={fieldBox}>
      <NicknameInput
        controller={controller}
        style={AppStyle.textBlack15}
        className="hint-on-light"
      />
      <button
        type="button"
        aria-label="随机昵称"
        onClick={() => {
          controller.randomNickname();
        }}
        style={{ display: 'flex' }}
      >
        <img
          src="assets/images/ic_random.png"
          alt=""
          style={{ width: su(22), height: su(22), filter: 'invert(1)' }}
        />
      </button>
    </div>
  );
}

/**
 * A birthTimestamp of 0 means that no date is chosen and shows the prompt "选择年龄"; other values,
 * negative ones included, show birthDate. The two fields must therefore be set together, before
 * 'age' is signalled.
 */
function BirthRow({ controller }: StepProps) {
  return (
    <Repaint controller={controller} ids={['age']}>
      {() => (
        <button
          type="button"
          style={{ ...fieldBox, ...AppStyle.textBlack15 }}
          onClick={() => {
            void controller.showBirthDialog();
          }}
        >
          {controller.birthTimestamp !== 0 ? controller.birthDate : '选择年龄'}
        </button>
      )}
    </Repaint>
  );
}

/**
 * Shows the prompt while the list is empty, otherwise the labels joined by commas on one line:
 * "电影" and "音乐" read "电影,音乐". A label without text still takes its place, as an empty piece
 * between the commas.
 */
function LabelRow({ controller }: StepProps) {
  return (
    <Repaint controller={controller} ids={['label']}>
      {() => (
        <button
          type="button"
          style={{ ...fieldBox, ...AppStyle.textBlack15, textAlign: 'left' }}
          onClick={() => {
            void controller.selectLabel();
          }}
        >
          {controller.selectedLabels.length === 0 ? (
            '选择标签'
          ) : (
            <UserText
              text={controller.selectedLabels.map((l) => l.label ?? '').join(',')}
              oneLine
            />
          )}
        </button>
      )}
    </Repaint>
  );
}

/** Step one: gender, nickname, birth date and labels. */
export function ProfileComponents({ controller }: StepProps) {
  return (
    <Step>
      <Heading
        emoji="assets/images/ic_register_info_emoji_1.png"
        title="完善个人资料"
        line="认真填写，把你推送给最适合的那个Ta～"
      />
      <GenderChoice controller={controller} />
      <NicknameRow controller={controller} />
      <BirthRow controller={controller} />
      <LabelRow controller={controller} />
      <p style={{ margin: `${su(12)} 0 0`, ...AppStyle.text(AppColors.warningRed, su(12)) }}>
        *性别选择后不可更改
      </p>
      <BlackButton
        label="下一步"
        onTap={() => {
          // The button sets no condition of its own, so submitProfileInfo is called even when
          // fields are still empty.
          controller.submitProfileInfo({ wizard: true });
        }}
      />
    </Step>
  );
}
