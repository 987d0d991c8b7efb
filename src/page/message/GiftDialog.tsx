/*
 * Draws the gift sheet and passes the selected gift to a callback supplied by whoever opens it. A
 * tap on a tile changes only the selected position held in the component; the send button turns
 * that position back into a gift and calls the callback. Nothing here sends a request or closes
 * the sheet: openGiftDialog returns the overlay handle, and the opener decides what happens next.
 */
import { useState } from 'react';
import type { GiftBean } from '../../bean/GiftBean.ts';
import { settings } from '../../config/settings.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { nav, type OverlayHandle } from '../../framework/Navigator.ts';
import { argb, su } from '../../framework/style.ts';
import { AppColors } from '../../constants/AppColors.ts';
/** Sends the chosen gift itself (never its position: the sender's own list may differ). */
export type SendGift = (gift: GiftBean) => void;

/** The gift sheet: the first three gifts of the list, the first one selected; it stays open. */
export function GiftDialog({
  giftList,
  onSend,
}: {
  /**
   * Only the first three entries can be seen or chosen. A shorter list gives fewer tiles, and an
   * empty one leaves just the frame and the send button.
   */
  giftList: readonly GiftBean[];
  /**
   * Called once per tap on the send button, with nothing held back while an earlier send is still
   * running, so the opener must expect repeated calls.
   */
  onSend: SendGift;
}) {
  // Holds a position, not a gift, and starts at 0 each time the sheet is mounted. If the list
  // changed while the sheet was open, the same position would stand for whatever gift is there
  // now.
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Joins the theme colours into the stop list that the button's linear-gradient takes, so two
  // colours become "first, second".
  const gradient = AppStyle.themeGradientColor.map((c) => argb(c)).join(', ');
  return (
    <div style={{ position: 'relative', width: '100%', height: su(300) }}>
      <div
        style={{
          position: 'absolute',
          top: su(24),
          left: 0,
          right: 0,
          bottom: 0,
          background: argb(AppColors.black40),
          borderRadius: `${su(16)} ${su(16)} 0 0`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: su(61),
          left: 0,
          right: 0,
          bottom: 0,
          background: argb(AppColors.giftPanel),
          borderRadius: `${su(16)} ${su(16)} 0 0`,
        }}
      />
      <img
        src="assets/images/ic_gift_title.png"
        alt=""
        style={{ position: 'absolute', top: 0, left: su(12), width: su(82), height: su(52) }}
      />
      <div style={{ position: 'absolute', top: su(35), left: su(100), ...AppStyle.textWhite12 }}>
        表名你的心意
      </div>
      <div
        style={{
          position: 'absolute',
          top: su(88),
          left: su(16),
          right: su(16),
          display: 'flex',
          gap: su(16),
        }}
      >
        {giftList.slice(0, 3).map((gift, index) => (
          <button
            key={`${String(gift.gift_id)}-${String(index)}`}
            type="button"
            aria-pressed={index === selectedIndex}
            aria-label={gift.name ?? ''}
            onClick={() => {
              // Moves the highlight and aria-pressed to this tile; sending waits for the button
              // below.
              setSelectedIndex(index);
            }}
            style={{ position: 'relative', width: su(88), height: su(88), flex: 'none' }}
          >
            <div
              style={{
                position: 'absolute',
                left: su(7),
                top: su(16),
                width: su(74),
                height: su(72),
                borderRadius: su(16),
                background:
                  index === selectedIndex ? argb(AppColors.giftChosenFill) : argb(AppColors.white8),
                border: `1px solid ${index === selectedIndex ? argb(AppColors.themeStart) : 'transparent'}`,
                display: 'flex',
                alignItems: 'flex-end',
                justifyContent: 'center',
                paddingBottom: su(4),
                ...AppStyle.textWhite12,
              }}
            >
              {gift.name ?? ''}
            </div>
            <img
              src={settings.mediaBase + (gift.icon ?? '')}
              alt=""
              style={{
                position: 'absolute',
                inset: 0,
                width: su(88),
                height: su(88),
                objectFit: 'cover',
                pointerEvents: 'none',
              }}
            />
          </button>
        ))}
      </div>
      <button
        type="button"
        onClick={() => {
          // The tiles are cut from the start of the list, so tile 2 is also giftList[2] and the
          // position can be used on the full list. With an empty list the lookup gives undefined
          // and the tap sends nothing.
          const gift = giftList[selectedIndex];
          if (gift) onSend(gift);
        }}
        style={{
          position: 'absolute',
          bottom: su(38),
          left: '50%',
          transform: 'translateX(-50%)',
          width: su(332),
          height: su(44),
          borderRadius: su(22),
          background: `linear-gradient(90deg, ${gradient})`,
          ...AppStyle.textBold(AppColors.white, su(16)),
        }}
      >
        赠送
      </button>
    </div>
  );
}

/** Opens the gift sheet (full height allowed, not draggable; a tap outside closes it). */
export function openGiftDialog(giftList: readonly GiftBean[], onSend: SendGift): OverlayHandle {
  // The list and the callback are captured when the sheet opens, so an opener that later replaces
  // its own list doesn't change the one shown here.
  return nav.showSheet(() => <GiftDialog giftList={giftList} onSend={onSend} />, {
    draggable: false,
    label: '赠送礼物',
  });
}
