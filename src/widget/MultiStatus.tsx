/*
 * Chooses one of four views from the status and gives each the same flexible area, so switching
 * status does not change the space taken. The child is rendered only for 'content'; the empty and
 * error views share Notice and differ in text and callback.
 */
import type { ReactNode } from 'react';
import { AppStyle } from '../constants/AppStyle.ts';
import { su } from '../framework/style.ts';
import type { MultiStatusType } from './BaseListController.ts';
import { Spinner } from './Spinner.tsx';

/**
 * The button role appears only with a handler, so a notice that does nothing is not announced as
 * something to press.
 */
function Notice({ text, onTap }: { text: string; onTap: (() => void) | undefined }) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src="assets/images/ic_empty_data.png"
        alt=""
        style={{ width: su(150), height: su(167) }}
      />
      <span style={AppStyle.textWhite18}>{text}</span>
    </div>
  );
}

/** Shows a list's status: a spinner, the content, the empty notice or the retry notice. */
export function MultiStatus({
  child,
  type,
  onEmpty,
  onRetry,
}: {
  child: ReactNode;
  type: MultiStatusType;
  onEmpty?: () => void;
  onRetry?: () => void;
}) {
  // minHeight 0 lets the area shrink below its content's height inside a flex column, so a long
  // list can scroll within it instead of stretching it.
  const area = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;
  switch (type) {
    case 'loading':
      return (
        <div style={{ ...area, alignItems: 'center', justifyContent: 'center' }}>
          <Spinner size={su(50)} stroke={4} />
        </div>
      );
    case 'content':
      return <div style={area}>{child}</div>;
    case 'empty':
      return (
        <div style={area}>
          <Notice text="暂无内容" onTap={onEmpty} />
        </div>
      );
    case 'error':
      return (
        <div style={area}>
          <Notice text="重新加载" onTap={onRetry} />
        </div>
      );
  }
}
