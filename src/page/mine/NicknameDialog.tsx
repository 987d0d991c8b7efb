/*
 * Shows the sheet for changing a nickname and reports the result through the overlay handle. The
 * text lives in a TextEditingController, not in React state, and typing, the dice and the clear
 * button all write to that one object, which then repaints the input. The names for the dice are
 * loaded after the sheet has opened. Saving closes the handle with the current text, while an
 * empty field keeps the sheet open.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppColors } from '../../constants/AppColors.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { nav, type OverlayHandle } from '../../framework/Navigator.ts';
import { argb, su } from '../../framework/style.ts';
import { showToast } from '../../framework/Toast.ts';
import { hideKeyboardOnOutsideTap } from '../../widget/hideKeyboardOnOutsideTap.ts';
import { IconButton } from '../../widget/IconButton.tsx';
import { TextEditingController } from '../../widget/TextEditingController.ts';
import { loadTextList, randomEntry } from './AssetTextList.ts';

export const nicknameListAsset = 'assets/json/nickname.json';

export interface NicknameDialogProps {
  /**
   * The handle of this very sheet; closing it with a string is how the nickname gets back to the
   * opener.
   */
  handle: OverlayHandle<string>;
  /** The nickname to prefill. */
  nickname: string;
  /** A number in [0, 1) for the dice. */
  random?: () => number;
  /**
   * Pass the same function on every render. It is a dependency of the loading effect, whose
   * cleanup also disposes of the text field, so a new function each time would do that in the
   * middle of editing.
   */
  readAsset?: (path: string) => Promise<string>;
}

/** The nickname sheet: type one or throw the dice; "保存" closes with the text as typed. */
export function NicknameDialog({ handle, nickname, random, readAsset }: NicknameDialogProps) {
  // The initializer runs once per mount and sets the text before the first paint. A nickname prop
  // that changes later does not overwrite what the user typed.
  const [field] = useState(() => {
    const c = new TextEditingController();
    c.setText(nickname);
    return c;
  });
  const text = useSyncExternalStore(field.subscribe, () => field.text);
  // Stays empty until the asset has loaded, and also if loading yields no list.
  const [nicknames, setNicknames] = useState<readonly string[]>([]);
  // judged when the sheet opens and after each dice or clear, not while typing
  const [clearShown, setClearShown] = useState(nickname !== '');

  // The live flag drops a list that arrives after the sheet has gone or the effect has been run
  // again.
  useEffect(() => {
    let live = true;
    void loadTextList(nicknameListAsset, readAsset).then((list) => {
      if (live && list) setNicknames(list);
    });
    return () => {
      live = false;
      field.dispose();
    };
  }, [field, readAsset]);

  // Leaves the field untouched when there is nothing to draw, for instance before the names are
  // loaded.
  const dice = () => {
    const drawn = randomEntry(nicknames, random ?? Math.random);
    if (drawn === undefined) return;
    field.clear();
    field.setText(drawn);
    setClearShown(drawn !== '');
  };
  // clearShown is not derived from the text, so it has to be set here by hand, just as the dice
  // does.
  const clear = () => {
    field.clear();
    setClearShown(false);
  };
  // Reads the controller at the moment of the tap. Only the empty text is turned down; the rest
  // goes on untrimmed.
  const save = () => {
    const typed = field.text;
    if (typed === '') {
      showToast('请输入昵称');
      return;
    }
    nav.close(handle, typed);
  };

  return (
    <div
      onPointerDown={hideKeyboardOnOutsideTap}
      style={{
        height: su(167),
        background: argb(AppColors.white),
        borderRadius: `${su(16)} ${su(16)} 0 0`,
        padding: `0 ${su(16)}`,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: su(56),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={AppStyle.textBlackBold16}>昵称</span>
        <button
          type="button"
          onClick={save}
          style={{
            position: 'absolute',
            right: 0,
            width: su(60),
            height: su(28),
            borderRadius: su(28),
            background: AppStyle.themeGradient,
            ...AppStyle.textWhite14,
          }}
        >
          保存
        </button>
      </div>
      <div
        style={{
          height: su(50),
          marginTop: su(12),
          borderRadius: su(25),
          background: argb(AppColors.pageLight),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${su(8)} 0 ${su(16)}`,
          gap: su(4),
        }}
      >
        <input
          type="text"
          aria-label="昵称"
          placeholder="请输入昵称"
          className="hint-on-light"
          dir="auto"
          value={text}
          onChange={(e) => {
            // The input is controlled, so the text must go through the field; otherwise React
            // would put the old value back after each key.
            field.setText(e.target.value);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            background: 'transparent',
            ...AppStyle.textBlack16,
          }}
        />
        {clearShown ? (
          <IconButton
            label="清除"
            icon="assets/images/ic_random.png"
            onTap={clear}
            iconStyle={{ width: su(14), height: su(14) }}
            style={{ width: su(32), height: su(32) }}
          />
        ) : null}
        <IconButton
          label="随机昵称"
          icon="assets/images/ic_random.png"
          onTap={dice}
          style={{ width: su(28), height: su(28) }}
        />
      </div>
    </div>
  );
}

/** Opens the nickname sheet (not draggable); it closes with the new nickname or nothing. */
export function showNicknameDialog(nickname: string): OverlayHandle<string> {
  // Leaves out random and readAsset, so the dice uses Math.random and the asset loader falls back
  // on its own default.
  return nav.showSheet((handle) => <NicknameDialog handle={handle} nickname={nickname} />, {
    draggable: false,
    label: '昵称',
  });
}
