/*
 * Shows the last onboarding step: portraits of recommended users above a button that likes them
 * all. The page keeps no list itself; after its first render it asks the FriendshipController for
 * one, and the grid redraws when 'recommend_list' is signalled. The final tap goes to the same
 * controller, which already holds the list. That controller belongs to the friendship page, so
 * this page has to be opened on top of it.
 */
import { useEffect, useRef } from 'react';
import { AppStyle } from '../../constants/AppStyle.ts';
import { settings } from '../../config/settings.ts';
import { nav } from '../../framework/Navigator.ts';
import { useController } from '../../framework/hooks.ts';
import { su } from '../../framework/style.ts';
import { FriendshipController, ownGenderIsWoman } from './FriendshipController.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { StepAppBar } from './StepAppBar.tsx';
import { CapsuleButton } from '../../widget/CapsuleButton.tsx';
import { Repaint } from '../../widget/Repaint.tsx';
import { AppColors } from '../../constants/AppColors.ts';

/** The recommended users and "一键全部喜欢", which completes the registration. */
export function RecommendPage() {
  // the friendship page's controller, which stays beneath this page
  const controller = useController(FriendshipController);
  // Chooses only the word in the heading, "小哥哥" for a woman and "小姐姐" otherwise; the request below
  // derives its number from the stored gender separately.
  const woman = ownGenderIsWoman();
  // Keeps the request to one per mounted page even if the effect runs again, as React's strict
  // mode does in development. A ref survives that second run, and setting it causes no render.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    // the own gender: "男" is 1, anything else 2
    controller.getRecommendList(MMKVUtils.decodeString('userinfo_gender') === '男' ? 1 : 2);
  }, [controller]);
  // Only the grid sits inside Repaint, so an arriving list leaves the bar and heading alone. Tile
  // keys join id and position, which keeps them distinct when ids repeat or are absent: a first
  // user with id 1 gets "1-0", a second without id "-1". A portrait is a path appended to
  // mediaBase, and a missing one leaves the bare base.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <StepAppBar
        step={4}
        onBack={() => {
          nav.back();
        }}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${su(14)}` }}>
        <h2 style={{ margin: `${su(13)} 0 0`, ...AppStyle.textWhiteBold16 }}>
          {`为你推荐符合要求的${woman ? '小哥哥' : '小姐姐'}`}
        </h2>
        <p style={{ margin: `${su(2)} 0 0`, ...AppStyle.textBold(AppColors.white40, su(14)) }}>
          还不快快一键喜欢？
        </p>
        <Repaint controller={controller} ids={['recommend_list']}>
          {() => (
            <div
              data-testid="recommend-grid"
              style={{
                display: 'grid',
                gridTemplateColumns: '1fr 1fr',
                columnGap: su(14),
                rowGap: su(12),
                marginTop: su(18),
                paddingBottom: su(12),
              }}
            >
              {controller.recommendList.map((user, i) => (
                <img
                  key={`${String(user.id ?? '')}-${i}`}
                  src={settings.mediaBase + (user.portrait ?? '')}
                  alt=""
                  style={{
                    width: '100%',
                    aspectRatio: '1',
                    objectFit: 'cover',
                    borderRadius: su(12),
                    display: 'block',
                  }}
                />
              ))}
            </div>
          )}
        </Repaint>
      </div>
      <div style={{ flex: 'none', display: 'flex', padding: `${su(39)} 0 ${su(49)}` }}>
        <CapsuleButton
          width={335}
          height={50}
          onTap={() => {
            // Takes no argument and does not check the list here, so a tap before the list arrives
            // also reaches submitUserInfo.
            controller.submitUserInfo();
          }}
          style={{ margin: '0 auto' }}
        >
          一键全部喜欢
        </CapsuleButton>
      </div>
    </div>
  );
}
