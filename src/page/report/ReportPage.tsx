/*
 * Puts the app bar above a two-page view whose position comes from the controller. A tap on a
 * reason calls `updateReportTitle`, which sets `pageController` to 1 and announces `report_page`;
 * this component listens for that id, renders again and hands the new position to PageView.
 */
import { useController, useUpdate } from '../../framework/hooks.ts';
import { AppBar } from '../../widget/AppBar.tsx';
import { KeepAliveWrapper } from '../../widget/KeepAliveWrapper.tsx';
import { PageView } from '../../widget/PageView.tsx';
import { ReportController } from './ReportController.ts';
import { ReportDetailComponents } from './ReportDetailComponents.tsx';
import { ReportTitleComponents } from './ReportTitleComponents.tsx';
import { AppColors } from '../../constants/AppColors.ts';
import { argb } from '../../framework/style.ts';

/** The two-step report page; the user cannot swipe between its pages. */
export function ReportPage() {
  const controller = useController(ReportController);
  // `pageController` is a plain field, so without this subscription the step from 0 to 1 would not
  // be drawn. The id must match the one the controller passes to `update`.
  useUpdate(controller, ['report_page']);
  // The order of `pages` has to follow the controller's positions: the reasons at 0, the details
  // at 1.
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        background: argb(AppColors.white),
      }}
    >
      <AppBar title="举报用户" />
      <PageView
        swipeable={false}
        page={controller.pageController}
        pages={[
          <KeepAliveWrapper
            key="title"
            keepAlive
            child={<ReportTitleComponents controller={controller} />}
          />,
          <KeepAliveWrapper key="detail" keepAlive child={<ReportDetailComponents />} />,
        ]}
      />
    </div>
  );
}
