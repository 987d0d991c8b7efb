import type { CSSProperties, ReactNode } from 'react';
import { AppStyle } from '../../constants/AppStyle.ts';
import { settings } from '../../config/settings.ts';
import { useController, useUpdate } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { CircleProgressIndicator } from '../../widget/CircleProgressIndicator.tsx';
import { KeepAliveWrapper } from '../../widget/KeepAliveWrapper.tsx';
import { PageView } from '../../widget/PageView.tsx';
import { LocalPicture } from './LocalPicture.tsx';
import { NicknameInput, blurOnOutsideTap } from './NicknameInput.tsx';
import { RegisterInfoController } from './RegisterInfoController.ts';
import { Repaint } from './Repaint.tsx';

interface Props {
  controller: RegisterInfoController;
}

const box: CSSProperties = {
  height: su(52),
  borderRadius: su(12),
  background: '#fff',
  display: 'flex',
  alignItems: 'center',
  padding: `0 ${su(16)}`,
  marginTop: su(12),
  width: '100%',
  boxSizing: 'border-box',
};

function BlackButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: su(315),
        height: su(52),
        borderRadius: su(52),
        background: argb(0xff000000),
        margin: `${su(28)} auto ${su(24)}`,
        flex: 'none',
        display: 'block',
        ...AppStyle.textWhiteBold16,
      }}
    >
      {label}
    </button>
  );
}

function Heading({ emoji, title, line }: { emoji?: string; title: ReactNode; line: string }) {
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: su(8), marginTop: su(20) }}>
        {emoji ? <img src={emoji} alt="" style={{ width: su(40), height: su(40) }} /> : null}
        <h2 style={{ margin: 0, ...AppStyle.textBlackBold20 }}>{title}</h2>
      </div>
      <p style={{ margin: `${su(8)} 0 ${su(12)}`, ...AppStyle.text(0xff727497, su(13)) }}>{line}</p>
    </>
  );
}

function Step({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${su(24)}` }}
      onPointerDown={blurOnOutsideTap}
    >
      {children}
    </div>
  );
}

function _buildGender(controller: RegisterInfoController) {
  const choice = (gender: '男' | '女') => {
    const id = gender === '男' ? 'man' : 'woman';
    return (
      <Repaint controller={controller} ids={[id]}>
        {() => {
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

function _buildNickname(controller: RegisterInfoController) {
  return (
    <div style={box}>
      <NicknameInput controller={controller} style={AppStyle.textBlack15} />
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

function _buildBirth(controller: RegisterInfoController) {
  return (
    <Repaint controller={controller} ids={['age']}>
      {() => (
        <button
          type="button"
          style={{ ...box, ...AppStyle.textBlack15 }}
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

function _buildLabel(controller: RegisterInfoController) {
  return (
    <Repaint controller={controller} ids={['label']}>
      {() => (
        <button
          type="button"
          style={{ ...box, ...AppStyle.textBlack15, textAlign: 'left' }}
          onClick={() => {
            void controller.selectLabel();
          }}
        >
          {controller.selectedLabels.length === 0
            ? '选择标签'
            : controller.selectedLabels.map((l) => l.label ?? '').join(',')}
        </button>
      )}
    </Repaint>
  );
}

export function ProfileComponents({ controller }: Props) {
  return (
    <Step>
      <Heading
        emoji="assets/images/ic_register_info_emoji_1.png"
        title="完善个人资料"
        line="认真填写，把你推送给最适合的那个Ta～"
      />
      {_buildGender(controller)}
      {_buildNickname(controller)}
      {_buildBirth(controller)}
      {_buildLabel(controller)}
      <p style={{ margin: `${su(12)} 0 0`, ...AppStyle.text(0xffff3b30, su(12)) }}>
        *性别选择后不可更改
      </p>
      <BlackButton
        label="下一步"
        onTap={() => {
          controller.submitProfileInfo({ wizard: true });
        }}
      />
    </Step>
  );
}

const ring = 0xffbefe3a;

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
          background: '#fff',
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
        <button
          type="button"
          aria-label="重新选择头像"
          onClick={onBadge}
          style={{ position: 'absolute', right: 0, bottom: 0, display: 'flex' }}
        >
          <img
            src="assets/images/ic_small_select_avatar.png"
            alt=""
            style={{ width: su(24), height: su(24) }}
          />
        </button>
      ) : null}
    </div>
  );
}

function _SelectPictureItem({ controller }: Props) {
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

function _SystemAvatarItem({ controller, index, path }: Props & { index: number; path: string }) {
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

export function AvatarComponents({ controller }: Props) {
  return (
    <Step>
      <Heading
        title="选择你喜欢的头像吧"
        line="为尽快交友成功请尽可能提供真实头像 系统将优先匹配"
      />
      <Repaint controller={controller} ids={['avatar_list']}>
        {() => (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: su(16), marginTop: su(12) }}>
            <_SelectPictureItem controller={controller} />
            {controller.ownGenderAvatars.map((path, index) => (
              <_SystemAvatarItem key={path} controller={controller} index={index} path={path} />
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

function ProgressRing({ controller }: Props) {
  useUpdate(controller, ['progress']);
  return (
    <span style={{ position: 'absolute', pointerEvents: 'none' }}>
      <CircleProgressIndicator
        progress={controller.voiceSeconds / 60}
        progressColor={0xffcfff2f}
        trackColor={0xffd4d7d0}
        strokeWidth={4}
        size={68}
      />
    </span>
  );
}

export function VoiceComponents({ controller }: Props) {
  const grey = AppStyle.text(0xff999999, su(13));
  const tips = [
    '简单几句话介绍一下自己',
    '唱几句歌',
    '表达一下此时的心情',
    '诵读一段喜欢的文字',
    '分享身边的生活趣事',
    '录制语音后可以让别人通过声音更好的了解你',
  ];
  const icon = (id: 'voice_cancel' | 'voice_complete') => (
    <Repaint controller={controller} ids={[id]}>
      {() =>
        controller.voiceStatus === 'stop' ? (
          <button
            type="button"
            aria-label={id === 'voice_cancel' ? '重新录制' : '确认录音'}
            onClick={
              id === 'voice_cancel'
                ? () => {
                    controller.cancelVoice();
                  }
                : undefined
            }
            style={{ display: 'flex' }}
          >
            <img
              src={`assets/images/${id === 'voice_cancel' ? 'ic_register_info_voice_cancel' : 'ic_register_info_voice_submit'}.png`}
              alt=""
              style={{ width: su(44), height: su(44) }}
            />
          </button>
        ) : (
          <span style={{ width: su(44), height: su(44) }} />
        )
      }
    </Repaint>
  );
  return (
    <Step>
      <h2 style={{ margin: `${su(20)} 0 ${su(10)}`, ...AppStyle.textBlackBold20 }}>
        用声音show自己
        <br />
        让TA听见你
      </h2>
      {tips.map((t) => (
        <p key={t} style={{ margin: `${su(4)} 0`, ...grey }}>
          {t}
        </p>
      ))}
      <Repaint controller={controller} ids={['voice_record_time']}>
        {() => (
          <p
            data-testid="voice-seconds"
            style={{
              textAlign: 'center',
              margin: `${su(20)} 0 ${su(8)}`,
              ...AppStyle.textBlackBold18,
            }}
          >
            {`${controller.voiceSeconds}s`}
          </p>
        )}
      </Repaint>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: su(36) }}>
        {icon('voice_cancel')}
        <button
          type="button"
          aria-label="录音"
          onClick={() => {
            controller.updateVoiceRecordStatus();
          }}
          style={{
            position: 'relative',
            width: su(78),
            height: su(78),
            borderRadius: '50%',
            background: argb(0xffd4d7d0),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ProgressRing controller={controller} />
          <span
            style={{
              width: su(52),
              height: su(52),
              borderRadius: '50%',
              background: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span
              style={{
                width: su(12),
                height: su(12),
                borderRadius: '50%',
                background: argb(0xffcfff2f),
              }}
            />
          </span>
        </button>
        {icon('voice_complete')}
      </div>
      <p style={{ textAlign: 'center', margin: `${su(12)} 0 0`, ...grey }}>
        点击后靠近麦克风开始说话，至少1s
      </p>
      <BlackButton
        label="完成"
        onTap={() => {
          controller.submitVoice();
        }}
      />
    </Step>
  );
}

export function TargetComponents({ controller }: Props) {
  return (
    <Step>
      <Heading
        emoji="assets/images/ic_register_info_emoji_4.png"
        title="交友目的"
        line="选择你的交友目的，为你推荐更合适的人"
      />
      <Repaint controller={controller} ids={['target']}>
        {() => (
          <div>
            {controller.targets.map((target, position) => (
              <button
                key={target.title}
                type="button"
                aria-pressed={position === controller.targetIndex}
                onClick={() => {
                  controller.updateTarget(position);
                }}
                style={{ ...box, gap: su(12) }}
              >
                <img src={target.icon} alt="" style={{ width: su(32), height: su(32) }} />
                <span style={{ flex: 1, textAlign: 'left', ...AppStyle.textBlackBold15 }}>
                  {target.title}
                </span>
                <img
                  src={
                    position === controller.targetIndex
                      ? 'assets/images/ic_check_box_select.png'
                      : 'assets/images/ic_check_box_normal.png'
                  }
                  alt=""
                  style={{ width: su(18), height: su(18) }}
                />
              </button>
            ))}
          </div>
        )}
      </Repaint>
      <BlackButton
        label="完成"
        onTap={() => {
          controller.submitTarget();
        }}
      />
    </Step>
  );
}

function StepIndicator({ controller }: Props) {
  useUpdate(controller, ['line1', 'line2', 'line3', 'step2', 'step3', 'step4', 'skip']);
  const lit = (n: number) => controller.step >= n;
  const circle = (n: number) => (
    <span
      key={`c${n}`}
      data-lit={lit(n)}
      style={{
        width: su(24),
        height: su(24),
        borderRadius: '50%',
        background: lit(n) ? argb(0xff000000) : '#fff',
        color: lit(n) ? '#fff' : argb(0xff727497),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: su(12),
        fontWeight: 700,
      }}
    >
      {n}
    </span>
  );
  const line = (n: number) => (
    <span
      key={`l${n}`}
      style={{ width: su(28), height: su(2), background: lit(n) ? argb(0xff000000) : '#fff' }}
    />
  );
  return (
    <div
      style={{
        flex: 'none',
        height: su(52),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${su(24)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: su(4), flex: 1 }}>
        {circle(1)}
        {line(2)}
        {circle(2)}
        {line(3)}
        {circle(3)}
        {line(4)}
        {circle(4)}
      </div>
      {controller.step >= 2 ? (
        <button
          type="button"
          onClick={() => {
            controller.skip();
          }}
          style={AppStyle.textGray15}
        >
          跳过
        </button>
      ) : null}
    </div>
  );
}

function WizardPages({ controller }: Props) {
  useUpdate(controller, ['step2', 'step3', 'step4']);
  return (
    <PageView
      swipeable={false}
      page={controller.pageController.page}
      testId="wizard-steps"
      pages={[
        <KeepAliveWrapper key="1" child={<ProfileComponents controller={controller} />} />,
        <KeepAliveWrapper key="2" child={<AvatarComponents controller={controller} />} />,
        <KeepAliveWrapper key="3" child={<VoiceComponents controller={controller} />} />,
        <KeepAliveWrapper key="4" child={<TargetComponents controller={controller} />} />,
      ]}
    />
  );
}

/** The registration wizard: profile, avatar, voice and target, each sent as it is confirmed. */
export function RegisterInfoPage() {
  const controller = useController(RegisterInfoController);
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: argb(0xfff4f5f7),
      }}
    >
      <StepIndicator controller={controller} />
      <WizardPages controller={controller} />
    </div>
  );
}
