import { AppStyle } from '../../constants/AppStyle.ts';
import { useUpdate } from '../../framework/hooks.ts';
import { useViewController } from '../../framework/useViewController.ts';
import { su } from '../../framework/style.ts';
import { UserText } from '../../widget/UserText.tsx';
import { MineController } from './MineController.ts';
import { Avatar } from '../../widget/Avatar.tsx';

/** The Me tab: puts its controller when first created. */
export function MineComponents() {
  const controller = useViewController(() => new MineController());
  return <MineView controller={controller} />;
}

function MineView({ controller }: { controller: MineController }) {
  useUpdate(controller, ['mine']);
  const user = controller.user;
  return (
    <div
      data-testid="mine-tab"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {user?.portrait ? (
        <Avatar path={user.portrait} size={72} style={{ marginTop: su(60) }} />
      ) : null}
      <UserText
        text={user?.name ?? ''}
        oneLine
        testId="mine-nickname"
        style={{ marginTop: su(12), maxWidth: su(315), ...AppStyle.textWhiteBold16 }}
      />
    </div>
  );
}
