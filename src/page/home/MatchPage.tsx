/*
 * Draws the match page and forwards taps to MatchController, which holds the chosen type, the text
 * and the voice note. MatchPage obtains one controller and passes it to its parts, and these
 * subscribe with useUpdate to the update ids they depend on. Choosing a card calls updateType,
 * which notifies the cards, the submit button and the coin line together. Submitting calls
 * startMatch, which reads the state from the controller, so the components pass no values along.
 */
import { AppStyle } from '../../constants/AppStyle.ts';
import { useController, useUpdate } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { MatchController } from './MatchController.ts';
import { VoiceNoteCard } from './VoiceNoteCard.tsx';
import { hideKeyboardOnOutsideTap } from '../../widget/hideKeyboardOnOutsideTap.ts';
import { AppColors } from '../../constants/AppColors.ts';
import { CapsuleButton } from '../../widget/CapsuleButton.tsx';
import { Column } from '../../widget/layout.tsx';

/**
 * The type values are the ones updateType stores and startMatch posts, so a card's number is part
 * of the request and not just a position in the list. The const assertion keeps them as the
 * literals 0 and 1.
 */
const cards = [
  {
    type: 0,
    title: '文字聊天',
    subtitle: '实时匹配 总有人懂你',
    selected: 'assets/images/ic_match_chat_select.png',
    normal: 'assets/images/ic_matchi_chat_normal.png',
  },
  {
    type: 1,
    title: '语音连麦',
    subtitle: '实时语音 找寻声音恋人',
    selected: 'assets/images/ic_match_voice_select.png',
    normal: 'assets/images/ic_match_voice_normal.png',
  },
] as const;

function TypeCards({ controller }: { controller: MatchController }) {
  useUpdate(controller, ['type']);
  return (
    <div style={{ display: 'flex', gap: su(11) }}>
      {cards.map((card) => {
        // The controller starts with type 0, so the first card is chosen when the page opens. This
        // flag drives the pressed state, colours, picture and check mark together.
        const chosen = controller.type === card.type;
        return (
          <button
            key={card.type}
            type="button"
            aria-pressed={chosen}
            onClick={() => {
              controller.updateType(card.type);
            }}
            style={{
              position: 'relative',
              flex: 1,
              height: su(120),
              borderRadius: su(16),
              padding: su(14),
              textAlign: 'left',
              display: 'flex',
              flexDirection: 'column',
              background: chosen
                ? `linear-gradient(to bottom, ${argb(AppColors.limeLight)}, ${argb(AppColors.limeSoft)})`
                : argb(AppColors.white),
            }}
          >
            <span style={AppStyle.textBold(chosen ? AppColors.black : AppColors.gray99, su(16))}>
              {card.title}
            </span>
            <span
              style={{
                marginTop: su(4),
                ...AppStyle.text(chosen ? AppColors.black : AppColors.gray99, su(11)),
              }}
            >
              {card.subtitle}
            </span>
            <img
              src={chosen ? card.selected : card.normal}
              alt=""
              style={{
                position: 'absolute',
                right: su(10),
                bottom: su(10),
                width: su(48),
                height: su(48),
              }}
            />
            {chosen && (
              <img
                src="assets/images/ic_match_type_select.png"
                alt=""
                data-testid="type-check"
                style={{ position: 'absolute', right: 0, top: 0, width: su(24), height: su(24) }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}

/** The topic strip: two rows that scroll sideways; nothing fills it yet. */
function ChatTypes({ controller }: { controller: MatchController }) {
  // Attaching or clearing a voice note also sends chat_type, because the pills below change their
  // opacity with hasVoice.
  useUpdate(controller, ['chat_type']);
  // Rounds down, so an odd count puts the extra topic in the second row: 7 topics give rows of 3
  // and 4. An empty list gives two empty rows, and the minimum height keeps the strip's space.
  const half = Math.floor(controller.chatTypes.length / 2);
  const rows = [controller.chatTypes.slice(0, half), controller.chatTypes.slice(half)];
  return (
    <div style={{ overflowX: 'auto', margin: `${su(16)} 0`, minHeight: su(76) }}>
      {rows.map((row, r) => (
        <div key={r} style={{ display: 'flex', gap: su(8), marginBottom: su(8) }}>
          {row.map((_, i) => {
            // Position in the whole list, not in the row: with 7 topics the second row starts at 3
            // + 0 = 3. It has to match the numbering of selectedChatType, whose initial -1 selects
            // no topic, so an attached note then dims all pills.
            const index = r === 0 ? i : half + i;
            return (
              <div
                key={index}
                style={{
                  height: su(30),
                  minWidth: su(60),
                  borderRadius: su(15),
                  background: argb(AppColors.white),
                  border: `1px solid ${argb(index === controller.selectedChatType ? AppColors.limeAccent : AppColors.limeBorder)}`,
                  opacity: controller.hasVoice && index !== controller.selectedChatType ? 0.5 : 1,
                }}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
}

function SubmitButton({ controller }: { controller: MatchController }) {
  // updateType sends submit along with type; without this subscription the label and the coin line
  // would not follow a newly chosen card.
  useUpdate(controller, ['submit']);
  return (
    <CapsuleButton
      tone="black"
      width="100%"
      height={52}
      onTap={() => {
        // The button needs no disabled state of its own: startMatch ignores a tap while a wish is
        // being posted and answers an empty one with a toast.
        controller.startMatch();
      }}
      style={{ marginTop: su(32), flexDirection: 'column' }}
    >
      {controller.type === 0 ? '发起邀请' : '发起开聊'}
      {controller.type !== 0 && <VoiceCoin controller={controller} />}
    </CapsuleButton>
  );
}

/**
 * Mounted by SubmitButton while the type is not 0, so switching back to the text card removes this
 * line.
 */
function VoiceCoin({ controller }: { controller: MatchController }) {
  useUpdate(controller, ['voice_coin']);
  return <span style={AppStyle.text(AppColors.grayCc, su(10))}>N币/次</span>;
}

/** The match page: a text or voice match with a short note. */
export function MatchPage() {
  // The same instance goes to all parts below, so the note card edits the very text and voice that
  // the submit button later posts.
  const controller = useController(MatchController);
  return (
    <Column
      style={{
        flex: 1,
        background: argb(AppColors.pageLight),
      }}
      onPointerDown={hideKeyboardOnOutsideTap}
    >
      <header
        style={{
          height: su(52),
          marginTop: 'env(safe-area-inset-top)',
          padding: `0 ${su(16)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <img
          src="assets/images/ic_home_app_name.png"
          alt=""
          style={{ height: su(24), width: su(90) }}
        />
        <button
          type="button"
          aria-label="关闭"
          onClick={() => {
            // Closes the route the controller remembered at onInit, not whatever is on top. Once
            // the controller is closed, another tap does nothing.
            controller.leave();
          }}
          style={{ width: su(28), height: su(28) }}
        >
          <img
            src="assets/images/ic_clean_black.png"
            alt=""
            style={{ width: '100%', height: '100%' }}
          />
        </button>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', padding: `${su(12)} ${su(16)} ${su(24)}` }}>
        <TypeCards controller={controller} />
        <ChatTypes controller={controller} />
        <VoiceNoteCard
          controller={controller}
          maxLength={10}
          multiline={false}
          hint="最多输入10个字"
          label="最多输入10个字"
          light
        />
        <SubmitButton controller={controller} />
      </div>
    </Column>
  );
}
