/*
 * Shows a chat offer as an overlay card with photos, note, countdown and buttons, and connects it
 * to a SnatchChatController that holds the countdown and playing state. Clicks go to the
 * controller, which either closes the overlay through the handle or notifies its subscribers, and
 * the snapshot hook then renders again. Mounting starts the countdown and takes the shared player;
 * unmounting stops the one and releases the other. The two adapters turn the controller's small
 * interfaces into calls to the audio and permission helpers.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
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
import { SnatchOfferActions } from './SnatchOfferActions.tsx';
import { SnatchOfferInfo } from './SnatchOfferInfo.tsx';
import { AppColors } from '../../constants/AppColors.ts';

export type { SnatchChatResult } from './SnatchChatController.ts';

const ringAsset = 'assets/ring/mp3_math_receive.MP3';

/** The shared player, with the ring fetched from the app's assets. */
export const sharedOfferPlayer: OfferPlayer = {
  init: (owner) => AudioUtils.init(owner),
  release: (owner) => AudioUtils.release(owner),
  // A ring that fails ends quietly, by an early return or in the catch, so the controller can
  // leave this promise unawaited.
  ring: async () => {
    try {
      const res = await fetch(ringAsset);
      // fetch also resolves for statuses such as 404; without this check the body of an error
      // answer would go to the player as sound.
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
  // Both refusal callbacks give the same answer, as the controller only tells granted from not
  // granted.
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
  // A missing list gives no photos even when the offer has a cover, while an empty list is still
  // truthy and gives the cover alone.
  if (!bean.portrait_list) return [];
  // a copy: the offer itself is left as it arrived
  return [...bean.portrait_list.map((p) => p.portrait ?? ''), bean.portrait ?? ''];
}

/** One bar a photo, the one shown lit. */
function PhotoBars({ count, pageIndex }: { count: number; pageIndex: number }) {
  // With count 3 and pageIndex 1 the middle bar is solid white and the outer two are faint; a
  // count of 0 leaves the row empty.
  return (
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
      {Array.from({ length: count }, (_, i) => (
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
  // Computed once, so the pages keep their number and order while the dialog is mounted, even if
  // it is given another bean.
  const [photos] = useState(() => offerPhotos(bean));
  const [pageIndex, setPageIndex] = useState(0);
  // The limit is 9 / 16 and the comparison is strict, so a 1080 x 1920 window (0.5625) still
  // counts as narrow and 1080 x 1800 (0.6) as wide. It is measured once, and a later resize does
  // not change it.
  const [wideScreen] = useState(() => window.innerWidth / window.innerHeight > 0.5625);
  // Kept in state because a new controller on each render would lose the elapsed seconds and the
  // ring's once-only flag.
  const [controller] = useState(
    () =>
      new SnatchChatController({
        // Closing by itself neither releases the player nor stops a running clock; the effect's
        // cleanup does both when the dialog unmounts.
        close: (result) => {
          nav.close(handle, result);
        },
        player: sharedOfferPlayer,
        requestMicrophone: askMicrophone,
      }),
  );
  // React renders again only when this number changes, so it must differ for each pair of elapsed
  // and playing: 3 seconds give 6 silent or 7 playing, and 4 seconds start at 8. Another painted
  // field in the controller would have to be folded in here too.
  useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.elapsed * 2 + (controller.playing ? 1 : 0),
  );
  // If React runs the effect twice, as Strict Mode does in development, the second start resumes
  // at the same elapsed second and does not ring again.
  useEffect(() => {
    controller.start();
    return () => {
      controller.dispose();
    };
  }, [controller]);

  const note = bean.realtime;
  // Without a note this is false, so the offer is handled as a voice offer.
  const textOffer = note?.type === 0;
  const toggleNote = () => {
    controller.toggleNote(settings.mediaBase + (note?.url ?? ''));
  };

  const cardWidth = su(349);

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
        <SnatchOfferInfo bean={bean} isPlaying={controller.playing} onToggleNote={toggleNote} />
        <SnatchOfferActions
          textOffer={textOffer}
          secondsLeft={controller.secondsLeft}
          onClose={() => {
            controller.cancel();
          }}
          onJoin={() => {
            // A text join closes the dialog at once; a voice join waits for the microphone answer
            // and may leave it open after a refusal.
            if (textOffer) controller.joinText();
            else controller.joinVoice();
          }}
        />
        <PhotoBars count={photos.length} pageIndex={pageIndex} />
      </div>
    </div>
  );
}
