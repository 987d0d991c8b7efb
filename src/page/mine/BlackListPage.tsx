/*
 * Connects the blacklist controller to the shared list page, turning each row into a UserCard with
 * an unblock button. A tap passes the row to the controller and changes nothing on the page by
 * itself; the row disappears after the back end has confirmed and the controller has signalled its
 * list.
 */
import { AppStyle } from '../../constants/AppStyle.ts';
import { useController } from '../../framework/hooks.ts';
import { argb, su } from '../../framework/style.ts';
import { BlackListController } from './BlackListController.ts';
import { SocialListPage } from './SocialListPage.tsx';
import { UserCard } from './UserCard.tsx';
import { introOrPlaceholder } from './introOrPlaceholder.ts';
import { AppColors } from '../../constants/AppColors.ts';

/** "黑名单": each row can be taken off the list at once. */
export function BlackListPage() {
  const controller = useController(BlackListController);
  return (
    <SocialListPage
      title="黑名单"
      controller={controller}
      // the list comes whole: a pull-up would only repeat it
      loadMore="none"
      testId="black-list-page"
    >
      {(rows) =>
        rows.map((row, index) => (
          <UserCard
            key={`${String(row.id)}:${String(index)}`}
            portrait={row.portrait}
            name={row.name}
            intro={introOrPlaceholder(row.intro, '最新动态的展示')}
            trailing={
              <button
                type="button"
                onClick={() => {
                  // The controller finds the row again by its id, since a refresh between tap and
                  // answer can shift the index.
                  controller.deleteBlackList(index, row.id);
                }}
                style={{
                  flex: 'none',
                  height: su(28),
                  padding: `0 ${su(12)}`,
                  borderRadius: su(14),
                  background: argb(AppColors.limeGradientEnd),
                  ...AppStyle.textBlackBold12,
                  fontSize: su(13),
                }}
              >
                解除拉黑
              </button>
            }
          />
        ))
      }
    </SocialListPage>
  );
}
