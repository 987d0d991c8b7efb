/*
 * Draws the voice room as three full-size layers over one backdrop, where each layer renders
 * nothing unless the controller's status is its own. The page keeps no state: taps call the
 * controller, which changes its fields and then calls update() with the ids of the views
 * concerned. Accepting and hanging up send all three layer ids, because one layer must vanish as
 * another appears. The clock and the two toggle buttons subscribe to ids of their own, so a tick
 * or a toggle need not redraw the whole room view.
 */
import type { CSSProperties, ReactNode } from 'react';
import { settings } from '../../config/settings.ts';
import { displayName } from '../../utils/displayName.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { useBackHandler, useController, useUpdate } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { AppCache } from '../../utils/AppCache.ts';
import { TimeUtils } from '../../utils/TimeUtils.ts';
import { LabelItem } from './LabelItem.tsx';
import { Avatar } from '../../widget/Avatar.tsx';
import { IconButton } from '../../widget/IconButton.tsx';
import { CapsuleButton } from '../../widget/CapsuleButton.tsx';
import { VoiceRoomController, type VoicePeer } from './VoiceRoomController.ts';
import { AppColors } from '../../constants/AppColors.ts';

/** A user's name on one line: cut with an ellipsis, its direction isolated from the text around. */
const oneLineName: CSSProperties = {
  maxWidth: '100%',
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  unicodeBidi: 'isolate',
};

/**
 * Joins the path straight onto the base with no separator added; a missing path gives the base
 * alone.
 */
function media(path: string | undefined): string {
  return settings.mediaBase + (path ?? '');
}

/** The room's avatars: a white ring, and a grey fill while the picture loads. */
const ringed = {
  border: `${su(2)} solid ${argb(AppColors.white)}`,
  background: argb(AppColors.voiceAvatarFill),
};

/** The signed-in user's portrait and name, as cached. */
function ownProfile(): { portrait: string; name: string } {
  // Read from the cache at each call without a subscription, so a profile change shows only at the
  // next redraw of the room view. With no cached user the portrait is empty and displayName() gets
  // undefined.
  const user = AppCache.userInfo;
  return { portrait: user?.portrait ?? '', name: displayName(user?.name) };
}

/**
 * Shared by the room and end views, which pass different back actions: the first ends the
 * conversation, the second leaves the page.
 */
function TopBar({ onBack, onReport }: { onBack: () => void; onReport: () => void }) {
  return (
    <div
      style={{
        height: su(44),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        flex: 'none',
      }}
    >
      <IconButton
        label="返回"
        onTap={onBack}
        style={{ width: su(44), height: su(44) }}
        icon={
          <svg width={su(20)} height={su(20)} viewBox="0 0 24 24" fill="none" aria-hidden="true">
            <path
              d="M15 5l-7 7 7 7"
              stroke="#333"
              strokeWidth="2.2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        }
      />
      <button
        type="button"
        onClick={onReport}
        style={{
          padding: `0 ${su(16)}`,
          height: su(44),
          ...AppStyle.text(AppColors.gray33, su(14)),
        }}
      >
        {' 举报'}
      </button>
    </div>
  );
}

const iconSize = (size: number): CSSProperties => ({ width: su(size), height: su(size) });

/**
 * Positioned against Backdrop, whose position is relative; without that the layers would be placed
 * against some outer element.
 */
const layer: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * The caller gets a single cancel button, the invited side gets accept and reject. A voice match
 * starts in 'talking', so this layer stays empty for it.
 */
function VoiceRoomWait({
  controller,
  peer,
  callActive,
}: {
  controller: VoiceRoomController;
  peer: VoicePeer | undefined;
  callActive: boolean;
}) {
  // The subscription comes before the early return because React hooks must run in the same order
  // on every render. It also lets a layer that shows nothing hear the update that makes it appear,
  // which the other two layers depend on.
  useUpdate(controller, ['voice_room_wait']);
  if (controller.status !== 'waiting') return null;
  // Blurring fades the picture's edges, so it is scaled by 1.1 to push them outside the clipped
  // box. The translucent black layer follows it in the markup and so paints over it, under the
  // name and buttons.
  return (
    <div data-testid="voice-room-wait" style={{ ...layer, overflow: 'hidden' }}>
      <img
        src={media(peer?.portrait)}
        alt=""
        style={{
          ...layer,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          filter: 'blur(10px)',
          transform: 'scale(1.1)',
        }}
      />
      <div style={{ ...layer, background: argb(AppColors.black20) }} />
      <div
        style={{
          position: 'absolute',
          top: su(150),
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: su(12),
        }}
      >
        <Avatar path={peer?.portrait} size={96} {...ringed} />
        <div
          dir="auto"
          data-testid="voice-room-wait-name"
          style={{ ...oneLineName, maxWidth: su(300), ...AppStyle.textWhiteBold18 }}
        >
          {displayName(peer?.name)}
        </div>
        <div style={AppStyle.text(AppColors.white60, su(14))}>等待对方接听</div>
      </div>
      <div
        style={{
          position: 'absolute',
          bottom: su(70),
          left: su(50),
          right: su(50),
          display: 'flex',
          justifyContent: callActive ? 'center' : 'space-between',
        }}
      >
        {callActive ? (
          <IconButton
            icon="assets/images/ic_voice_room_wait_reject.png"
            label="取消"
            iconStyle={iconSize(70)}
            onTap={() => {
              // The page does not close on the tap itself but when the call note's answer arrives.
              controller.cancelCallVoice();
            }}
          />
        ) : (
          <>
            <IconButton
              icon="assets/images/ic_voice_room_wait_receive.png"
              label="接听"
              iconStyle={iconSize(70)}
              onTap={() => {
                // The tap does not change the view: the invitation is accepted first, then the
                // call note is posted, and its answer runs updateWait(), which moves 'waiting' to
                // 'talking'. If accepting fails, the buttons stay for another try.
                controller.acceptCallVoice();
              }}
            />
            <IconButton
              icon="assets/images/ic_voice_room_wait_reject.png"
              label="拒绝"
              iconStyle={iconSize(70)}
              onTap={() => {
                // A noted rejection closes the page directly, without passing through the end
                // view.
                controller.rejectCallVoice();
              }}
            />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The fixed column width gives the name's 100% maximum something to measure against; a centred
 * nowrap name would otherwise grow past the column.
 */
function Person({ path, tag, name }: { path: string | undefined; tag: string; name: string }) {
  return (
    <div
      style={{
        width: su(120),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: su(8),
      }}
    >
      <Avatar path={path} size={90} {...ringed} />
      <div style={AppStyle.text(AppColors.gray99, su(12))}>{tag}</div>
      <div dir="auto" style={{ ...oneLineName, ...AppStyle.textBold(AppColors.gray66, su(15)) }}>
        {name}
      </div>
    </div>
  );
}

/**
 * Shows the seconds left, not those elapsed: 179 reads 02:59. It is a separate component because
 * the timer callback updates it again and again.
 */
function CallClock({ controller }: { controller: VoiceRoomController }) {
  useUpdate(controller, ['count_down_time']);
  return (
    <div
      data-testid="voice-room-clock"
      style={{ textAlign: 'center', ...AppStyle.text(AppColors.gray33, su(15)) }}
    >
      {`通话中  ${TimeUtils.formatTime(controller.remainingSeconds)}`}
    </div>
  );
}

/**
 * The look follows controller.muted, which is set in the engine's callback, so the button changes
 * once that callback has run and not on the tap.
 */
function MuteButton({ controller }: { controller: VoiceRoomController }) {
  useUpdate(controller, ['mute']);
  return (
    <IconButton
      icon={
        controller.muted
          ? 'assets/images/ic_voice_room_microphone_close.png'
          : 'assets/images/ic_voice_room_microphone_open.png'
      }
      label={controller.muted ? '麦克风已关闭' : '麦克风已打开'}
      caption="麦克风"
      iconStyle={iconSize(56)}
      onTap={() => {
        controller.muteVoice();
      }}
    />
  );
}

function RouteButton({ controller }: { controller: VoiceRoomController }) {
  useUpdate(controller, ['microphone']);
  // Route 0 counts as the speaker and is the controller's starting value; another number shows the
  // button as off. The 'microphone' id and method concern this audio route, while muting uses
  // 'mute'.
  const speaker = controller.audioRoute === 0;
  return (
    <IconButton
      icon={
        speaker
          ? 'assets/images/ic_voice_room_voice_open.png'
          : 'assets/images/ic_voice_room_voice_close.png'
      }
      label={speaker ? '免提已打开' : '免提已关闭'}
      caption="免提"
      iconStyle={iconSize(56)}
      onTap={() => {
        controller.microphone();
      }}
    />
  );
}

function VoiceRoomTalk({
  controller,
  peer,
}: {
  controller: VoiceRoomController;
  peer: VoicePeer | undefined;
}) {
  useUpdate(controller, ['voice_room']);
  if (controller.status !== 'talking') return null;
  const me = ownProfile();
  // A peer without labels keeps the heading over an empty row. The keys below add the index to the
  // text, so two equal labels still get distinct keys, such as "旅行-0" and "旅行-1".
  const labels = peer?.labels ?? [];
  return (
    <div
      data-testid="voice-room-talk"
      style={{ ...layer, display: 'flex', flexDirection: 'column' }}
    >
      <TopBar
        onBack={() => {
          // Ends the conversation but does not leave the page: the status becomes 'ended' and the
          // end layer takes over.
          controller.hangup();
        }}
        onReport={() => {
          // The sheet closes with the page, and closing it without a reason sends nothing.
          controller.showReportDialog();
        }}
      />
      <div style={{ marginTop: su(16) }}>
        <CallClock controller={controller} />
      </div>
      <div
        style={{
          marginTop: su(30),
          display: 'flex',
          justifyContent: 'center',
          gap: su(30),
        }}
      >
        <Person path={peer?.portrait} tag="TA" name={displayName(peer?.name)} />
        <Person path={me.portrait} tag="我" name={me.name} />
      </div>
      <div
        style={{
          margin: `${su(30)} ${su(20)} 0`,
          padding: su(16),
          borderRadius: su(12),
          background: argb(AppColors.voiceCard),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: su(8) }}>
          <img
            src="assets/images/ic_match_like.png"
            alt=""
            style={{ width: su(20), height: su(20) }}
          />
          <span style={AppStyle.text(AppColors.gray33, su(14))}>
            {`你们的共鸣度达到 ${String(peer?.degree ?? 0)}%`}
          </span>
        </div>
        <div
          style={{ height: 1, background: argb(AppColors.voiceCardLine), margin: `${su(12)} 0` }}
        />
        <div style={AppStyle.textBold(AppColors.gray33, su(14))}>TA的标签</div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: su(8), marginTop: su(10) }}>
          {labels.map((label, i) => (
            <LabelItem key={`${label}-${String(i)}`} label={label} />
          ))}
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-around',
          padding: `0 ${su(12)} ${su(50)}`,
        }}
      >
        <IconButton
          icon="assets/images/ic_voice_room_gift.png"
          label="送礼"
          caption="送礼"
          iconStyle={iconSize(56)}
          onTap={() => {
            // Uses the gift list loaded when the page became ready. If that is still empty the
            // list is requested again, and the sheet opens only when the answer holds gifts.
            controller.showGiftDialog();
          }}
        />
        <MuteButton controller={controller} />
        <RouteButton controller={controller} />
        <IconButton
          icon="assets/images/ic_voice_room_hangup.png"
          label="挂断"
          caption="挂断"
          iconStyle={iconSize(56)}
          onTap={() => {
            // For a call, hangup() runs in the answer to the call note, so the end view appears
            // only then; for a voice match it runs at once.
            controller.hangupButton();
          }}
        />
      </div>
    </div>
  );
}

/**
 * The length comes from callSeconds, which the timer and call-end callbacks set before they call
 * hangup(), so the final value is in place when this layer appears: 5 reads 00:05.
 */
function VoiceRoomEnd({
  controller,
  peer,
}: {
  controller: VoiceRoomController;
  peer: VoicePeer | undefined;
}) {
  useUpdate(controller, ['voice_room_end']);
  if (controller.status !== 'ended') return null;
  return (
    <div
      data-testid="voice-room-end"
      style={{
        ...layer,
        display: 'flex',
        flexDirection: 'column',
        background: `${argb(AppColors.white)} url(assets/images/ic_voice_room_bg.png) top / 100% auto no-repeat`,
      }}
    >
      <TopBar
        onBack={() => {
          // The engine was already released by hangup(), so leaving only reports 'room_left' to
          // the shared call line and closes this controller's own route.
          controller.leave();
        }}
        onReport={() => {
          controller.showReportDialog();
        }}
      />
      <div
        style={{
          marginTop: su(40),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: su(16),
        }}
      >
        <div data-testid="voice-room-length" style={AppStyle.text(AppColors.gray33, su(16))}>
          {`通话时长 ${TimeUtils.formatTime(controller.callSeconds)}`}
        </div>
        <Avatar path={peer?.portrait} size={90} {...ringed} />
        <div
          dir="auto"
          data-testid="voice-room-end-name"
          style={{
            ...oneLineName,
            maxWidth: su(300),
            ...AppStyle.textBold(AppColors.gray33, su(16)),
          }}
        >
          {displayName(peer?.name)}
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <CapsuleButton
        height={46}
        onTap={() => {
          controller.leave();
        }}
        style={{ margin: `0 ${su(30)} ${su(60)}` }}
      >
        返回
      </CapsuleButton>
    </div>
  );
}

function Backdrop({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="voice-room"
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: `${argb(AppColors.white)} url(assets/images/ic_voice_room_bg.png) top / 100% auto no-repeat`,
      }}
    >
      {children}
    </div>
  );
}

/** The voice room: wait, room and end views stacked in that order. */
export function VoiceRoomPage() {
  const controller = useController(VoiceRoomController);
  // the page is left only through its own buttons
  useBackHandler(() => {
    // system back does nothing here
  });
  // The page itself subscribes to no update id. That is enough for the peer and callActive, which
  // the controller sets only in onInit, but a value that changes later must be read inside a
  // subscribed layer.
  const peer = controller.peer;
  return (
    <Backdrop>
      <VoiceRoomWait controller={controller} peer={peer} callActive={controller.callActive} />
      <VoiceRoomTalk controller={controller} peer={peer} />
      <VoiceRoomEnd controller={controller} peer={peer} />
    </Backdrop>
  );
}
