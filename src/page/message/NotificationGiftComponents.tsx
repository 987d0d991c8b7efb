import { displayName } from '../../utils/displayName.ts';
import { AppStyle } from '../../constants/AppStyle.ts';
import { useController, useUpdate } from '../../framework/hooks.ts';
import { su } from '../../framework/style.ts';
import { AppBar } from '../../widget/AppBar.tsx';
import { MultiStatus } from '../../widget/MultiStatus.tsx';
import { MediaPicture } from '../../widget/MediaPicture.tsx';
import { NotificationGiftController } from './NotificationGiftController.ts';
import { AppColors } from '../../constants/AppColors.ts';

/** "礼物记录": who gave each gift and which; a plain list without refresh or paging. */
export function NotificationGiftComponents() {
  const controller = useController(NotificationGiftController);
  useUpdate(controller, ['list']);
  return (
    <div
      data-testid="gift-record-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <AppBar title="礼物记录" />
      <MultiStatus
        type={controller.status}
        child={
          <div className="no-scrollbar" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {controller.list.map((gift, index) => (
              <div
                key={`${String(gift.id)}:${String(index)}`}
                data-testid="gift-record-row"
                style={{
                  height: su(80),
                  display: 'flex',
                  alignItems: 'flex-start',
                  padding: `${su(12)} ${su(15)} 0`,
                  gap: su(12),
                }}
              >
                <MediaPicture path={gift.icon} size={50} />
                <div style={{ display: 'flex', flexDirection: 'column', gap: su(6), minWidth: 0 }}>
                  <span style={AppStyle.textWhite15}>{displayName(gift.user?.name)}</span>
                  <span style={AppStyle.text(AppColors.gray99, su(14))}>
                    送你一个{gift.name ?? ''}
                  </span>
                </div>
              </div>
            ))}
          </div>
        }
      />
    </div>
  );
}
