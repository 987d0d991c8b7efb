import { useEffect, useReducer } from 'react';
import { AppStyle } from '../../constants/AppStyle.ts';
import { argb, su } from '../../framework/style.ts';
import { bus } from '../../utils/EventBus.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { AppColors } from '../../constants/AppColors.ts';

/** The feed tab: its notice badges follow the stored counters. */
export function DynamicComponents() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const offComment = bus.on('dynamic_comment', redraw);
    const offLike = bus.on('dynamic_like', redraw);
    return () => {
      offComment();
      offLike();
    };
  }, []);
  const badge = (title: string, count: number, testId: string) => (
    <div style={{ display: 'flex', gap: su(6), alignItems: 'center', ...AppStyle.textWhite14 }}>
      {title}
      {count > 0 ? (
        <span
          data-testid={testId}
          style={{
            background: argb(AppColors.badgeRed),
            borderRadius: su(8),
            padding: `0 ${su(6)}`,
          }}
        >
          {count}
        </span>
      ) : null}
    </div>
  );
  return (
    <div
      data-testid="dynamic-tab"
      style={{ flex: 1, display: 'flex', gap: su(20), padding: su(16) }}
    >
      {badge('评论', MMKVUtils.getDynamicComment(), 'comment-badge')}
      {badge('点赞', MMKVUtils.getDynamicLike(), 'like-badge')}
    </div>
  );
}
