/*
 * Shows the viewed profiles or the visitors: the controller's flag decides both the endpoint and
 * the title, and SocialListPage hands the loaded rows to the function that draws the cards.
 */
import { useController } from '../../framework/hooks.ts';
import { SocialListPage } from './SocialListPage.tsx';
import { UserCard } from './UserCard.tsx';
import { introOrPlaceholder } from './introOrPlaceholder.ts';
import { VisitorController, visitorTitle } from './VisitorController.ts';

/** "访客" or "我看过的": rows only show the users. */
export function VisitorPage() {
  const controller = useController(VisitorController);
  // Row keys join id and index, so a user listed twice still gets distinct keys.
  return (
    <SocialListPage
      title={visitorTitle(controller.flag)}
      controller={controller}
      loadMore="always"
      testId="visitor-page"
    >
      {(rows) =>
        rows.map((row, index) => (
          <UserCard
            key={`${String(row.id)}:${String(index)}`}
            portrait={row.portrait}
            name={row.name}
            intro={introOrPlaceholder(row.intro, '这个人很懒，什么也没有留下')}
          />
        ))
      }
    </SocialListPage>
  );
}
