/*
 * Draws the screen for composing a wish: a header, one card that takes text or a voice note, and a
 * capsule button. The page holds no state itself; the MatchController from useController is handed
 * to the card and receives both actions, leaving from the back arrow and starting the match from
 * the button. A pointer press inside the column also reaches the keyboard-hiding handler.
 */
import { AppStyle } from '../../constants/AppStyle.ts';
import { useController } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { WishHeader } from './WishHeader.tsx';
import { MatchController } from './MatchController.ts';
import { VoiceNoteCard } from './VoiceNoteCard.tsx';
import { hideKeyboardOnOutsideTap } from '../../widget/hideKeyboardOnOutsideTap.ts';
import { AppColors } from '../../constants/AppColors.ts';
import { CapsuleButton } from '../../widget/CapsuleButton.tsx';
import { Column } from '../../widget/layout.tsx';

/** The wish bottle: one text or one voice note, posted as a wish. */
export function WishBottlePage() {
  const controller = useController(MatchController);
  return (
    <Column
      style={{
        flex: 1,
        background: argb(AppColors.background),
      }}
      onPointerDown={hideKeyboardOnOutsideTap}
    >
      <WishHeader
        onBack={() => {
          controller.leave();
        }}
      >
        <h1 style={{ margin: 0, ...AppStyle.textWhiteBold18 }}>许愿</h1>
      </WishHeader>
      <div style={{ flex: 1, overflowY: 'auto', padding: `${su(20)} ${su(16)}` }}>
        <VoiceNoteCard
          controller={controller}
          maxLength={100}
          multiline
          hint="请输入你想说的话…"
          label="最多输入100个字"
        />
        <CapsuleButton
          tone="lime"
          width="100%"
          height={48}
          onTap={() => {
            // The tap passes neither text nor a voice path, so the controller has to start from
            // what the card has already stored in it.
            controller.startMatch();
          }}
          style={{ marginTop: su(40) }}
        >
          许下愿望
        </CapsuleButton>
      </div>
    </Column>
  );
}
