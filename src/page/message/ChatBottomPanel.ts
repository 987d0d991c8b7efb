import { keyboardPort } from '../../platform/keyboard/keyboardPort.ts';
import type { KeyboardPort } from '../../platform/keyboard/port.ts';
import { permissionPort } from '../../platform/permission/permissionPort.ts';
import { AudioUtils } from '../../utils/AudioUtils.ts';
import { MMKVUtils, StoreKeys } from '../../utils/MMKVUtils.ts';
import {
  initialChatBottomState,
  reduceChatBottom,
  type ChatBottomEvent,
  type ChatBottomState,
  type PanelAction,
} from './ChatBottomState.ts';

/** What the panel's view does for it. */
export interface ChatBottomView {
  focusInput(): void;
  unfocusInput(): void;
  /** The panel area changed height: the message list shows the newest message again. */
  heightChanged(): void;
  /** An action-bar icon, after the panel was closed. */
  open(action: PanelAction): void;
}

/**
 * The input panel's state with its effects carried out: the keyboard followed through the
 * keyboard service and its resting height kept in the store for every chat, also across restarts.
 */
export class ChatBottomPanel {
  state: ChatBottomState;
  private readonly view: ChatBottomView;
  private readonly listeners = new Set<() => void>();
  private leaveAction: (() => void) | undefined;

  /** `defaultPanelHeight`: 200 design units in CSS pixels. */
  constructor(view: ChatBottomView, defaultPanelHeight: number) {
    this.view = view;
    this.state = initialChatBottomState(MMKVUtils.getKeyboardHeight(), defaultPanelHeight);
  }

  /**
   * The panel's create step: follows the keyboard, prepares the shared recorder and player and
   * asks, without prompting, whether the microphone may be used. Answers the remove step, which
   * releases the recorder and player again (a note still playing stops with the last owner).
   */
  start(keyboard: KeyboardPort = keyboardPort()): () => void {
    const detach = this.attach(keyboard);
    void AudioUtils.init(this);
    let removed = false;
    void permissionPort()
      .status('microphone')
      .then((status) => {
        if (!removed) this.dispatch({ type: 'microphone', granted: status === 'granted' });
      })
      .catch(() => undefined);
    return () => {
      removed = true;
      detach();
      void AudioUtils.release(this);
    };
  }

  /** "立即开启": the system prompt; only a grant replaces the prompt by the recorder. */
  async requestMicrophone(): Promise<void> {
    const answer = await permissionPort()
      .request('microphone')
      .catch(() => 'denied' as const);
    if (answer === 'granted') this.dispatch({ type: 'microphone', granted: true });
  }

  /** Follows the keyboard; answers the removal of its listeners. */
  attach(keyboard: KeyboardPort = keyboardPort()): () => void {
    const removeInsets = keyboard.onInsets((bottom) => {
      this.dispatch({ type: 'keyboardMoved', bottom });
    });
    const removeHeight = keyboard.onHeight((height) => {
      this.dispatch({ type: 'keyboardRest', height });
    });
    return () => {
      removeInsets();
      removeHeight();
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): ChatBottomState => this.state;

  dispatch(event: ChatBottomEvent): void {
    const { state, effects } = reduceChatBottom(this.state, event);
    this.state = state;
    for (const effect of effects) {
      switch (effect.kind) {
        case 'focusInput':
          this.view.focusInput();
          break;
        case 'unfocusInput':
          this.view.unfocusInput();
          break;
        case 'storeKeyboardHeight':
          MMKVUtils.encode(StoreKeys.keyboardHeight, effect.height);
          break;
        case 'heightChanged':
          this.view.heightChanged();
          break;
        case 'open':
          this.view.open(effect.action);
          break;
        case 'leave':
          this.leaveAction?.();
          break;
      }
    }
    for (const l of [...this.listeners]) l();
  }

  /** The page's back arrow (with the step that leaves the screen) or a touch on the list (without). */
  back(onBack?: () => void): void {
    this.withLeave(onBack, { type: 'back' });
  }

  /** The system back step; answers whether the panel took it (the screen stays). */
  systemBack(): boolean {
    let passed = false;
    this.withLeave(
      () => {
        passed = true;
      },
      { type: 'systemBack' },
    );
    return !passed;
  }

  reset(): void {
    this.dispatch({ type: 'reset' });
  }

  private withLeave(onLeave: (() => void) | undefined, event: ChatBottomEvent): void {
    this.leaveAction = onLeave;
    try {
      this.dispatch(event);
    } finally {
      this.leaveAction = undefined;
    }
  }
}
