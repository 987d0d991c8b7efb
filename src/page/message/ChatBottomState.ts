/** What the panel below the chat's input row shows. */
export type ActionType = 'none' | 'keyboard' | 'emoji' | 'voice';

/** The action-bar icons that close the panel before they run. */
export type PanelAction = 'album' | 'camera' | 'gift';

export interface ChatBottomState {
  readonly actionType: ActionType;
  /** The keyboard's cover at the previous change, in CSS pixels. */
  readonly lastBottomInset: number;
  /** Height of the panel area while anything is open. */
  readonly panelHeight: number;
  /** A keyboard height has been measured, now or in an earlier run of the app. */
  readonly keyboardHeightKnown: boolean;
  readonly micGranted: boolean;
}

export type ChatBottomEvent =
  | { type: 'keyboardMoved'; bottom: number }
  | { type: 'keyboardRest'; height: number }
  | { type: 'voiceSwitch' }
  | { type: 'emojiSwitch' }
  | { type: 'action'; action: PanelAction }
  /** The page's back arrow, or a touch on the message list. */
  | { type: 'back' }
  | { type: 'reset' }
  /** Android's back button or the browser's back. */
  | { type: 'systemBack' }
  | { type: 'microphone'; granted: boolean };

export type ChatBottomEffect =
  | { kind: 'focusInput' }
  | { kind: 'unfocusInput' }
  | { kind: 'storeKeyboardHeight'; height: number }
  /** The message list scrolls to the newest message. */
  | { kind: 'heightChanged' }
  /** Nothing was open: the back step goes on to the screen. */
  | { kind: 'leave' }
  | { kind: 'open'; action: PanelAction };

export interface ChatBottomStep {
  state: ChatBottomState;
  effects: ChatBottomEffect[];
}

/**
 * The state at start. `stored` is the keyboard height kept from before (0 when none);
 * `defaultPanelHeight` stands in until a keyboard has been measured.
 */
export function initialChatBottomState(
  stored: number,
  defaultPanelHeight: number,
): ChatBottomState {
  const known = stored > 0;
  return {
    actionType: 'none',
    lastBottomInset: 0,
    panelHeight: known ? stored : defaultPanelHeight,
    keyboardHeightKnown: known,
    micGranted: false,
  };
}

const unfocus: ChatBottomEffect = { kind: 'unfocusInput' };
const focus: ChatBottomEffect = { kind: 'focusInput' };

/**
 * One step of the input panel. The panel area keeps the keyboard's height while the keyboard,
 * the emoji grid or the recorder is open, so the input row stays where it is when one replaces
 * another.
 */
export function reduceChatBottom(state: ChatBottomState, event: ChatBottomEvent): ChatBottomStep {
  const mode = state.actionType;
  const to = (next: Partial<ChatBottomState>, ...effects: ChatBottomEffect[]): ChatBottomStep => ({
    state: { ...state, ...next },
    effects,
  });
  switch (event.type) {
    case 'keyboardMoved': {
      const bottom = Math.max(0, event.bottom);
      if (bottom > state.lastBottomInset) {
        return to({
          actionType: 'keyboard',
          lastBottomInset: bottom,
          panelHeight: state.keyboardHeightKnown ? state.panelHeight : bottom,
        });
      }
      // a keyboard that falls because the grid or the recorder opened leaves their mode
      if (bottom < state.lastBottomInset && mode === 'keyboard') {
        return to({ actionType: 'none', lastBottomInset: bottom });
      }
      return to({ lastBottomInset: bottom });
    }
    case 'keyboardRest': {
      const height = event.height;
      if (height <= 0) return to({});
      if (!state.keyboardHeightKnown || state.panelHeight !== height) {
        return to(
          { lastBottomInset: height, panelHeight: height, keyboardHeightKnown: true },
          { kind: 'storeKeyboardHeight', height },
          { kind: 'heightChanged' },
        );
      }
      return to({ lastBottomInset: height }, { kind: 'heightChanged' });
    }
    case 'voiceSwitch':
      return mode === 'voice'
        ? to({ actionType: 'keyboard' }, focus)
        : to({ actionType: 'voice' }, unfocus);
    case 'emojiSwitch':
      return mode === 'emoji'
        ? to({ actionType: 'keyboard' }, focus)
        : to({ actionType: 'emoji' }, unfocus);
    case 'action': {
      const open: ChatBottomEffect = { kind: 'open', action: event.action };
      return mode === 'keyboard'
        ? to({ actionType: 'none' }, unfocus, open)
        : to({ actionType: 'none' }, open);
    }
    case 'back':
      return mode === 'none' ? to({}, { kind: 'leave' }) : to({ actionType: 'none' }, unfocus);
    case 'reset':
      return to({ actionType: 'none' }, unfocus);
    case 'systemBack':
      // the recorder does not hold the back button: only the keyboard and the grid close first
      return mode === 'keyboard' || mode === 'emoji'
        ? to({ actionType: 'none' }, unfocus)
        : to({}, { kind: 'leave' });
    case 'microphone':
      return to({ micGranted: event.granted });
  }
}

/** Height of the panel area as drawn. */
export function shownPanelHeight(state: ChatBottomState): number {
  return state.actionType === 'none' ? 0 : state.panelHeight;
}

/** The grid and the recorder slide in; following the keyboard and closing are immediate. */
export function panelAnimationMs(state: ChatBottomState): number {
  return state.actionType === 'emoji' || state.actionType === 'voice' ? 250 : 0;
}
