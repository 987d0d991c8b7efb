import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import type { ReceiveInviteBean } from '../../bean/ReceiveInviteBean.ts';
import { settings } from '../../config/settings.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { nav, type OverlayHandle } from '../../framework/Navigator.ts';
import { argb, su } from '../../framework/style.ts';
import { AudioUtils } from '../../utils/AudioUtils.ts';
import { PermissionUtils } from '../../utils/PermissionUtils.ts';
import { PageView } from '../../widget/PageView.tsx';

import {
  SnatchChatController,
  type MicrophoneRequest,
  type OfferPlayer,
  type SnatchChatResult,
} from './SnatchChatController.ts';
import { AppColors } from '../../constants/AppColors.ts';

export type { SnatchChatResult } from './SnatchChatController.ts';

const ringAsset = 'assets/ring/mp3_math_receive.MP3';

/** The shared player, with the ring fetched from the app's assets. */
export const sharedOfferPlayer: OfferPlayer = {
  init: (owner) => AudioUtils.init(owner),
  release: (owner) => AudioUtils.release(owner),
  ring: async () => {
    try {
      const res = await fetch(ringAsset);
      if (!res.ok) return;
      const bytes = await res.arrayBuffer();
      await AudioUtils.startPlayerFromBuffer(bytes, undefined, () => {
        void AudioUtils.stopPlayer();
      });
    } catch {
      // no ring: the offer still shows
    }
  },
  playNote: (url, onStopped) => AudioUtils.startPlayer(url, undefined, onStopped),
  stopPlayer: () => AudioUtils.stopPlayer(),
};

export const askMicrophone: MicrophoneRequest = (answer) => {
  const refused = () => {
    answer(false);
  };
  void PermissionUtils.requestPermission(
    'microphone',
    () => {
      answer(true);
    },
    refused,
    refused,
  );
};

/** The offer's photos with the cover photo last; none when the offer has no photo list. */
export function offerPhotos(bean: ReceiveInviteBean): string[] {
  if (!bean.portrait_list) return [];
  // a copy: the offer itself is left as it arrived
  return [...bean.portrait_list.map((p) => p.portrait ?? ''), bean.portrait ?? ''];
}

/** A one-line capsule; a long text ends with an ellipsis inside the row instead of running out. */
function badge(text: string, testId?: string): React.ReactNode {
  return (
    <span
      data-testid={testId}
      dir="auto"
      style={{
        height: su(22),
        lineHeight: su(22),
        padding: `0 ${su(8)}`,
        borderRadius: su(11),
        background: 'rgba(255, 255, 255, 0.2)',
        display: 'inline-block',
        maxWidth: '100%',
        minWidth: 0,
        boxSizing: 'border-box',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        unicodeBidi: 'isolate',
        ...AppStyle.textWhite12,
      }}
    >
      {text}
    </span>
  );
}

const badgeRow: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: su(6), minWidth: 0 };

function PhoneIcon() {
  return (
    <svg width={su(18)} height={su(18)} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#fff"
        d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z"
      />
    </svg>
  );
}

function MessageIcon() {
  return (
    <svg width={su(18)} height={su(18)} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#fff" d="M4 4h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H8l-4 4V6a2 2 0 0 1 2-2z" />
    </svg>
  );
}

/** A sound wave that moves only while the note plays. */
function VoiceWave({ playing }: { playing: boolean }) {
  return (
    <span
      data-testid="voice-wave"
      data-playing={playing}
      style={{ display: 'inline-flex', gap: su(2), alignItems: 'center', height: su(16) }}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <span
          key={i}
          className={playing ? 'voice-wave-bar' : undefined}
          style={{
            width: su(2),
            height: su([6, 12, 16, 10, 6][i] ?? 8),
            background: '#fff',
            borderRadius: su(1),
            animationDelay: `${i * 120}ms`,
          }}
        />
      ))}
    </span>
  );
}

/**
 * The join-offer dialog: the person behind the offer, a ring, a 15-second countdown, and a way
 * to grab the chat by voice or by text. It closes itself, by its own handle, with its result.
 */
export function SnatchChatDialog({
  bean,
  handle,
}: {
  bean: ReceiveInviteBean;
  handle: OverlayHandle<SnatchChatResult>;
}) {
  const [photos] = useState(() => offerPhotos(bean));
  const [pageIndex, setPageIndex] = useState(0);
  const [wideScreen] = useState(() => window.innerWidth / window.innerHeight > 0.5625);
  const [controller] = useState(
    () =>
      new SnatchChatController({
        close: (result) => {
          nav.close(handle, result);
        },
        player: sharedOfferPlayer,
        requestMicrophone: askMicrophone,
      }),
  );
  useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.elapsed * 2 + (controller.playing ? 1 : 0),
  );
  useEffect(() => {
    controller.start();
    return () => {
      controller.dispose();
    };
  }, [controller]);

  const note = bean.realtime;
  const textOffer = note?.type === 0;
  const showVoiceRow = note?.content === '';
  const isPlaying = controller.playing;
  const toggleNote = () => {
    controller.toggleNote(settings.mediaBase + (note?.url ?? ''));
  };

  const secondsLeft = controller.secondsLeft;
  const cardWidth = su(349);
  const button: CSSProperties = { width: su(146), height: su(56), flexShrink: 0 };

  return (
    <div
      data-testid="snatch-chat-dialog"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: su(12) }}
    >
      {wideScreen ? null : (
        <img
          alt=""
          data-testid="app-name"
          src="assets/images/ic_home_app_name.png"
          // the picture is dark lettering; over the dimmed screen it is shown white
          style={{ height: su(36), filter: 'brightness(0) invert(1)' }}
        />
      )}
      <div
        style={{
          position: 'relative',
          width: cardWidth,
          height: su(465),
          borderRadius: su(16),
          overflow: 'hidden',
          background: argb(AppColors.snatchCard),
          display: 'flex',
        }}
      >
        <PageView
          testId="snatch-photos"
          pages={photos.map((p, i) => (
            <img
              key={i}
              alt=""
              src={settings.mediaBase + p}
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          ))}
          onPageChanged={setPageIndex}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: '60%',
            background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.85))',
            pointerEvents: 'none',
          }}
        />
        <div
          data-testid="photo-counter"
          style={{
            position: 'absolute',
            top: su(12),
            right: su(12),
            padding: `${su(2)} ${su(8)}`,
            borderRadius: su(10),
            background: 'rgba(0,0,0,0.35)',
            ...AppStyle.textWhite12,
          }}
        >
          {`${pageIndex + 1}/${photos.length}`}
        </div>
        <div
          style={{
            position: 'absolute',
            left: su(16),
            right: su(16),
            bottom: su(92),
            display: 'flex',
            flexDirection: 'column',
            gap: su(8),
            pointerEvents: 'none',
          }}
        >
          {showVoiceRow ? (
            <button
              type="button"
              data-testid="voice-note"
              onClick={toggleNote}
              style={{
                alignSelf: 'flex-start',
                display: 'flex',
                alignItems: 'center',
                gap: su(8),
                padding: `${su(4)} ${su(10)}`,
                borderRadius: su(16),
                background: 'rgba(255,255,255,0.2)',
                pointerEvents: 'auto',
                ...AppStyle.textWhite12,
              }}
            >
              <img
                alt={isPlaying ? '停止' : '播放'}
                src={
                  isPlaying
                    ? 'assets/images/ic_match_voice_stop.png'
                    : 'assets/images/ic_match_voice_play.png'
                }
                style={{ width: su(20), height: su(20) }}
              />
              <VoiceWave playing={isPlaying} />
              <span>{`${note.audio_len ?? 0}s`}</span>
            </button>
          ) : (
            <div data-testid="text-note">
              <img
                alt=""
                src="assets/images/ic_match_special.png"
                style={{ width: su(24), height: su(24) }}
              />
              <div
                dir="auto"
                style={{
                  ...AppStyle.textWhiteBold20,
                  wordBreak: 'break-word',
                  unicodeBidi: 'isolate',
                }}
              >
                {note?.content ?? ''}
              </div>
            </div>
          )}
          <div style={badgeRow}>
            {badge(textOffer ? '实时文字匹配' : '实时语音匹配', 'offer-kind')}
            {badge('在线')}
          </div>
          <div style={badgeRow}>
            {bean.hope ? badge(bean.hope, 'hope') : null}
            {badge(`共鸣度高达${bean.degree ?? 0}%`, 'degree')}
          </div>
        </div>
        <div
          style={{
            position: 'absolute',
            left: su(16),
            right: su(16),
            bottom: su(22),
            display: 'flex',
            justifyContent: 'space-between',
          }}
        >
          <button
            type="button"
            aria-label="关闭"
            onClick={() => {
              controller.cancel();
            }}
            style={button}
          >
            <img
              alt=""
              src="assets/images/ic_match_close.png"
              style={{ width: '100%', height: '100%' }}
            />
          </button>
          <button
            type="button"
            data-testid="join-button"
            onClick={() => {
              if (textOffer) controller.joinText();
              else controller.joinVoice();
            }}
            style={{
              ...button,
              borderRadius: su(28),
              background: 'linear-gradient(90deg, #FF6FA5, #FE6063)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: su(6),
              ...AppStyle.textWhiteBold15,
            }}
          >
            {textOffer ? <MessageIcon /> : <PhoneIcon />}
            {`${textOffer ? '文字抢聊' : '语音抢聊'}(${secondsLeft}S)`}
          </button>
        </div>
        <div
          data-testid="photo-bars"
          style={{
            position: 'absolute',
            left: su(16),
            right: su(16),
            bottom: su(8),
            display: 'flex',
            gap: su(5),
          }}
        >
          {photos.map((_, i) => (
            <span
              key={i}
              style={{
                flex: 1,
                height: su(3),
                borderRadius: su(2),
                background: i === pageIndex ? '#fff' : 'rgba(255,255,255,0.35)',
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
