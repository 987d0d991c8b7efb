/*
 * Draws the chat's input area and joins the panel's state machine, the text field and the
 * ChatController. Taps are dispatched to the ChatBottomPanel, which answers in two ways: with a
 * new state that renders the area again, and with calls on PanelLink, which focuses or blurs the
 * field or opens the album, camera or gift dialog. Finished text, pictures and voice notes go to
 * the controller. Link and panel live as long as the mounted component, while the controller and
 * the height callback may change between renders.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppColors } from '../../constants/AppColors.ts';
import { useBackHandler } from '../../framework/hooks.ts';
import { nav } from '../../framework/Navigator.ts';
import { argb, su } from '../../framework/style.ts';
import { openAlbum, openCamera } from '../../utils/PictureSelectMixin.ts';
import { ChatActionBar, ChatInputRow, ServiceChips } from './ChatBottomBar.tsx';
import { ChatBottomPanel, type ChatBottomView } from './ChatBottomPanel.ts';
import { panelAnimationMs, shownPanelHeight, type PanelAction } from './ChatBottomState.ts';
import type { ChatController, ViewKey } from './ChatController.ts';
import type { ChatInputFieldHandle } from './ChatInputField.tsx';
import { EmojiGrid, VoiceArea } from './ChatPanelArea.tsx';

/**
 * Shared by every mounted chat; undefined means the width has to be measured again.
 */
let unitPixels: number | undefined;

/**
 * CSS pixels per design unit: the app frame is 375 units wide. Read once until the window
 * resizes: reading the frame's width while a chat renders would lay the page out mid-render.
 */
function pixelsPerUnit(): number {
  if (unitPixels === undefined) {
    const frame = document.querySelector('.app-frame');
    const width =
      frame instanceof HTMLElement && frame.clientWidth > 0 ? frame.clientWidth : window.innerWidth;
    // A frame 750 pixels wide gives 2 pixels per unit. The resize listener is added only together
    // with a measurement and removes itself when it fires, so no more than one is ever waiting.
    unitPixels = width / 375;
    window.addEventListener(
      'resize',
      () => {
        unitPixels = undefined;
      },
      { once: true },
    );
  }
  return unitPixels;
}

/** Fills a view key while the view is mounted; answers its release. */
export function attachKey<T>(key: ViewKey<T>, handle: T): () => void {
  key.current = handle;
  return () => {
    // A newer view may have filled the key before the old one is released; the comparison keeps
    // the old release from emptying it.
    if (key.current === handle) key.current = undefined;
  };
}

/** What the panel asks of its view, reaching the latest props. */
class PanelLink implements ChatBottomView {
  field: ChatInputFieldHandle | null = null;
  private controller: ChatController | undefined;
  private onHeightChanged: (() => void) | undefined;

  /**
   * An arrow property keeps `this` when handed on as a bare function, and stays the same function
   * across renders.
   */
  setField = (handle: ChatInputFieldHandle | null): void => {
    this.field = handle;
  };

  /**
   * The panel is built once and holds only this link, so its later calls reach the current
   * controller and callback through these two fields.
   */
  follow(controller: ChatController, onHeightChanged: () => void): void {
    this.controller = controller;
    this.onHeightChanged = onHeightChanged;
  }

  focusInput(): void {
    this.field?.focus();
  }

  unfocusInput(): void {
    this.field?.blur();
  }

  heightChanged(): void {
    this.onHeightChanged?.();
  }

  /**
   * Does nothing until follow has supplied a controller.
   */
  open(action: PanelAction): void {
    if (this.controller) runPanelAction(this.controller, action);
  }
}

function runPanelAction(controller: ChatController, action: PanelAction): void {
  switch (action) {
    case 'album':
      // Each picked path goes out as an image message of its own; the picker is not waited for.
      void openAlbum(1, (paths) => {
        for (const path of paths) controller.sendImageMessage(path);
      });
      break;
    case 'camera':
      void openCamera((path) => {
        controller.sendImageMessage(path);
      });
      break;
    case 'gift':
      controller.showGiftDialog();
      break;
  }
}

/**
 * The chat's input panel: the input row, the action bar, and below them the panel area that takes
 * the keyboard's place, so the row stays put between keyboard, emoji grid and recorder.
 */
export function ChatBottom({
  controller,
  isCustomer,
  onHeightChanged,
}: {
  controller: ChatController;
  isCustomer: boolean;
  onHeightChanged: () => void;
}) {
  // The initialiser functions run once per mount; a panel built anew on each render would lose its
  // mode and height.
  const [link] = useState(() => new PanelLink());
  // The fallback panel height is 200 design units, used while no keyboard height is stored: 400
  // pixels in a frame 750 wide. A later resize does not change it for this panel.
  const [panel] = useState(() => new ChatBottomPanel(link, 200 * pixelsPerUnit()));
  const [text, setText] = useState('');
  // Without a dependency list this runs after every render. It stands before the effect that
  // starts the panel, so the link already has its controller by then.
  useEffect(() => {
    link.follow(controller, onHeightChanged);
  });
  const state = useSyncExternalStore(panel.subscribe, panel.getState);

  // start returns its own undo, which React runs on unmount.
  useEffect(() => panel.start(), [panel]);

  // Lets the holder of the controller's key go back through the panel: an open recorder, grid or
  // keyboard is closed, and `then` runs only if nothing was open.
  useEffect(
    () =>
      attachKey(controller.inputPanelKey, {
        back: (then?: () => void) => {
          panel.back(then);
        },
      }),
    [controller, panel],
  );

  // the keyboard and the grid close first; with the recorder or nothing open the chat closes
  useBackHandler(() => {
    if (!panel.systemBack()) nav.back();
  });

  const mode = state.actionType;
  // the grid's 139 pictures are built when it first opens, not with every chat
  const [gridBuilt, setGridBuilt] = useState(false);
  // Setting state during render makes React render again at once, before the children, so the grid
  // is built in the same pass that shows it. The flag never goes back to false, which also ends
  // the repetition.
  if (mode === 'emoji' && !gridBuilt) setGridBuilt(true);
  // The height the area is drawn at, 0 with nothing open. The grid and the recorder are given
  // state.panelHeight instead.
  const height = shownPanelHeight(state);
  const unit = pixelsPerUnit();
  const send = () => {
    // The field itself holds the text; the state copy is used only while no field is attached.
    // Clearing waits for the controller's callback, so an unsent message keeps its text.
    const typed = link.field?.value() ?? text;
    if (typed === '') return;
    controller.sendTextMessage(typed, () => {
      link.field?.clear();
    });
  };

  return (
    <div
      data-testid="chat-bottom"
      data-mode={mode}
      style={{ flex: 'none', background: argb(AppColors.chatInputBar) }}
    >
      {isCustomer && <ServiceChips />}
      <ChatInputRow
        text={text}
        setField={link.setField}
        onChange={setText}
        onVoice={() => {
          panel.dispatch({ type: 'voiceSwitch' });
        }}
        onEmoji={() => {
          panel.dispatch({ type: 'emojiSwitch' });
        }}
        onSend={send}
      />
      {isCustomer ? (
        <div style={{ height: su(16) }} />
      ) : (
        <ChatActionBar
          onCall={() => {
            controller.callButton();
          }}
          onAlbum={() => {
            // Goes through the panel instead of opening the album here: the panel closes the
            // keyboard or grid first and then calls the link's open.
            panel.dispatch({ type: 'action', action: 'album' });
          }}
          onCamera={() => {
            panel.dispatch({ type: 'action', action: 'camera' });
          }}
          onGift={() => {
            panel.dispatch({ type: 'action', action: 'gift' });
          }}
        />
      )}
      <div
        data-testid="chat-panel"
        onTransitionEnd={(e) => {
          // transitionend bubbles, so the transitions of children are ignored. With a duration of
          // 0 ms no event comes at all; for a keyboard at rest the panel calls heightChanged
          // itself.
          if (e.target === e.currentTarget) onHeightChanged();
        }}
        style={{
          height: `${String(height)}px`,
          overflow: 'hidden',
          transition: `height ${String(panelAnimationMs(state))}ms linear`,
        }}
      >
        <EmojiGrid
          shown={mode === 'emoji'}
          built={gridBuilt}
          heightPx={state.panelHeight}
          onPick={(code) => {
            link.field?.append(code);
          }}
        />
        <VoiceArea
          shown={mode === 'voice'}
          micGranted={state.micGranted}
          heightPx={state.panelHeight}
          unit={unit}
          onRequestMicrophone={() => {
            void panel.requestMicrophone();
          }}
          onSubmit={(seconds, path, reset) => {
            // The recorder reports the seconds first, the controller takes the path first. reset
            // is passed on uncalled, so the controller decides when it runs.
            controller.sendVoiceMessage(path, seconds, reset);
          }}
        />
      </div>
    </div>
  );
}
