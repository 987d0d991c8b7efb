/*
 * Draws a four-step questionnaire in a wizard shell, with picture tiles for options. The answers
 * and the current step live in FriendshipController; a tap calls an update method, and each tile
 * redraws itself when its own id is announced. The first three steps share one two-option layout,
 * while the last offers five tiles in a scrolling frame. The bottom button of every step calls
 * nextStep(), and the "step" id redraws both the bar and the shell.
 */
import type { ReactNode } from 'react';
import { AppStyle } from '../../constants/AppStyle.ts';
import { useController, useUpdate } from '../../framework/hooks.ts';
import { su } from '../../framework/style.ts';
import { moveAppToBackground } from '../../platform/system/AppExit.ts';
import {
  FriendshipController,
  ownGenderIsWoman,
  type FriendshipUpdateId,
} from './FriendshipController.ts';
import { StepAppBar } from './StepAppBar.tsx';
import { WizardShell } from './WizardShell.tsx';
import { CapsuleButton } from '../../widget/CapsuleButton.tsx';
import { Repaint } from '../../widget/Repaint.tsx';
import { AppColors } from '../../constants/AppColors.ts';

interface Props {
  controller: FriendshipController;
}

/** A picture tile with the check mark that shows while its option is chosen. */
function OptionTile({
  controller,
  id,
  chosen,
  picture,
  width,
  height,
  label,
  onTap,
  style,
}: Props & {
  /**
   * Redraws this tile alone. When a choice moves from one tile to another, the ids of both have to
   * be announced, or the old tile keeps its check mark.
   */
  id: FriendshipUpdateId;
  /**
   * A function and not a boolean, because Repaint runs its child again without rendering the
   * parent; a plain value would stay as it was at the parent's last render.
   */
  chosen: () => boolean;
  picture: string;
  /**
   * Width and height are design units that go through su(), not raw pixels.
   */
  width: number;
  height: number;
  label: string;
  onTap: () => void;
  style?: React.CSSProperties;
}) {
  return (
    <Repaint controller={controller} ids={[id]}>
      {() => (
        <button
          type="button"
          aria-label={label}
          aria-pressed={chosen()}
          onClick={onTap}
          style={{
            position: 'relative',
            width: su(width),
            height: su(height),
            flex: 'none',
            display: 'block',
            ...style,
          }}
        >
          <img
            src={picture}
            alt=""
            style={{ width: '100%', height: '100%', borderRadius: su(14), display: 'block' }}
          />
          {chosen() ? (
            <img
              src="assets/images/ic_friendship_check_box.png"
              alt=""
              data-testid="check"
              style={{
                position: 'absolute',
                right: su(12),
                bottom: su(12),
                width: su(28),
                height: su(28),
              }}
            />
          ) : null}
        </button>
      )}
    </Repaint>
  );
}

function StepFrame({
  title,
  subtitle,
  button,
  onButton,
  scroll = false,
  children,
}: {
  title: string;
  subtitle: string;
  button: string;
  onButton: () => void;
  /**
   * Off by default, which clips whatever does not fit. The step with five tiles turns it on
   * because its pictures alone take 522 units in height: three rows of 166 and two gaps of 12.
   */
  scroll?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflowY: scroll ? 'auto' : 'hidden',
        padding: `0 ${su(14)}`,
      }}
    >
      <h2 style={{ margin: `${su(13)} 0 0`, ...AppStyle.textWhiteBold16, alignSelf: 'stretch' }}>
        {title}
      </h2>
      <p
        style={{
          margin: `${su(2)} 0 0`,
          ...AppStyle.textBold(AppColors.white40, su(14)),
          alignSelf: 'stretch',
        }}
      >
        {subtitle}
      </p>
      {children}
      <CapsuleButton width={335} height={50} onTap={onButton} style={{ margin: `${su(24)} 0` }}>
        {button}
      </CapsuleButton>
    </div>
  );
}

/** A step that offers two pictures, one of which is chosen. */
function TwoOptionStep({
  controller,
  title,
  subtitle,
  ids,
  value,
  pictures,
  labels,
  onTap,
}: Props & {
  title: string;
  subtitle: string;
  /**
   * The ids, pictures and labels are matched by position: entry 0 belongs to value 0 and entry 1
   * to value 1.
   */
  ids: [FriendshipUpdateId, FriendshipUpdateId];
  /**
   * Passed as a function so that a tile reads the current value when it redraws alone.
   */
  value: () => number;
  pictures: [string, string];
  labels: [string, string];
  onTap: (v: number) => void;
}) {
  // The position v is both what value() is compared with and what onTap receives. With value() at
  // 1 the second tile is checked and the first is not; a value other than 0 or 1 checks neither.
  // The fallbacks after ?? satisfy the type of an index that is a plain number and are not reached
  // for 0 and 1.
  return (
    <StepFrame
      title={title}
      subtitle={subtitle}
      button="下一步"
      onButton={() => {
        controller.nextStep();
      }}
    >
      {[0, 1].map((v) => (
        <OptionTile
          key={v}
          controller={controller}
          id={ids[v] ?? ids[0]}
          chosen={() => value() === v}
          picture={pictures[v] ?? ''}
          label={labels[v] ?? ''}
          width={335}
          height={114}
          onTap={() => {
            onTap(v);
          }}
          style={{ marginTop: su(v === 0 ? 18 : 12) }}
        />
      ))}
    </StepFrame>
  );
}

/** The gender the user looks for, as a word and as the suffix of its pictures. */
function likedGender(): { word: string; suffix: string } {
  // The liked gender is derived as the opposite of the user's own: a woman gets 男生 and "man", any
  // other case 女生 and "woman". The suffix becomes part of a file name, as in ic_type_3_man.png, so
  // it has to match the assets.
  return ownGenderIsWoman() ? { word: '男生', suffix: 'man' } : { word: '女生', suffix: 'woman' };
}

export function FriendshipModeComponents({ controller }: Props) {
  return (
    <TwoOptionStep
      controller={controller}
      title="你想要的交友模式是？"
      subtitle="我们会帮你找到符合你期望的人"
      ids={['mode_short', 'mode_long']}
      value={() => controller.friendshipMode}
      pictures={[
        'assets/images/ic_friendship_mode_short.png',
        'assets/images/ic_friednship_mode_long.png',
      ]}
      labels={['短期', '长期']}
      onTap={(v) => {
        // Receives 0 for 短期 and 1 for 长期, following the order of the arrays above; reordering
        // those would change the meaning of the stored mode.
        controller.updateFriendshipMode(v);
      }}
    />
  );
}

export function RelationshipComponents({ controller }: Props) {
  return (
    <TwoOptionStep
      controller={controller}
      title="你想要建立的感情关系是？"
      subtitle="真诚有助于找到自己想要的人"
      ids={['relationship_need', 'relationship_accompany']}
      value={() => controller.relationship}
      pictures={[
        'assets/images/ic_relationship_need.png',
        'assets/images/ic_relationship_accompany.png',
      ]}
      labels={['需要', '陪伴']}
      onTap={(v) => {
        // Here 0 stands for 需要 and 1 for 陪伴.
        controller.updateRelationship(v);
      }}
    />
  );
}

export function FeatureComponents({ controller }: Props) {
  // Read while the step renders and not tied to an update id, so a change of the user's gender
  // shows only when this step is rendered again.
  const { word, suffix } = likedGender();
  return (
    <TwoOptionStep
      controller={controller}
      title={`选择你喜欢的${word}特质`}
      subtitle="特质用户都通过了 AI 精准人脸认证"
      ids={['feature_figure', 'feature_style']}
      value={() => controller.feature}
      pictures={[
        `assets/images/ic_feature_figure_${suffix}.png`,
        `assets/images/ic_feature_style_${suffix}.png`,
      ]}
      labels={['身材', '风格']}
      onTap={(v) => {
        controller.updateFeature(v);
      }}
    />
  );
}

export function LikeModeComponents({ controller }: Props) {
  const { word, suffix } = likedGender();
  // Tiles are numbered from 1 in ids, file names and labels, but from 0 in the controller: tile 3
  // listens to "type_3" and reads likeTypes[2]. The cast is needed because the template gives a
  // general string, so n must stay within numbers that have an update id and a picture.
  const tile = (n: number) => (
    <OptionTile
      key={n}
      controller={controller}
      id={`type_${n}` as FriendshipUpdateId}
      chosen={() => controller.likeTypes[n - 1] === true}
      picture={`assets/images/ic_type_${n}_${suffix}.png`}
      label={`类型${n}`}
      width={n === 5 ? 347 : 166}
      height={166}
      onTap={() => {
        controller.updateType(n - 1);
      }}
    />
  );
  // Two tiles and their gap take 166 + 14 + 166 = 346 of the 347 units, so the first four wrap
  // into two rows of two. A wider tile or gap would break them into a single column. The fifth
  // tile spans the full 347 in a row of its own.
  return (
    <StepFrame
      title={`选择你喜欢的${word}类型`}
      subtitle="特质用户都通过了 AI 精准认证"
      button="选择2个特质"
      onButton={() => {
        // This component does not count the chosen types itself; the tap goes to nextStep()
        // whatever the tiles show.
        controller.nextStep();
      }}
      scroll
    >
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: su(14),
          rowGap: su(12),
          width: su(347),
          marginTop: su(18),
          flex: 'none',
        }}
      >
        {[1, 2, 3, 4].map(tile)}
      </div>
      <div style={{ marginTop: su(12), flex: 'none' }}>{tile(5)}</div>
    </StepFrame>
  );
}

function StepBar({ controller }: Props) {
  // The bar subscribes by itself, so the step number follows the controller without rendering the
  // page. Its back action sends the app to the background and does not return to the previous
  // step.
  useUpdate(controller, ['step']);
  return <StepAppBar step={controller.step} onBack={moveAppToBackground} />;
}

/** The four friendship steps: mode, relationship, feature and two liked types. */
export function FriendshipConditionPage() {
  // One controller instance is shared by the bar, the shell and all the steps, which keeps the
  // answers when the step changes. The order of the steps array is the order in which the user
  // meets them.
  const controller = useController(FriendshipController);
  return (
    <WizardShell
      controller={controller}
      ids={['step']}
      background={AppColors.background}
      bar={<StepBar controller={controller} />}
      testId="friendship-steps"
      steps={[
        <FriendshipModeComponents controller={controller} />,
        <RelationshipComponents controller={controller} />,
        <FeatureComponents controller={controller} />,
        <LikeModeComponents controller={controller} />,
      ]}
    />
  );
}
