import { AppRoute } from '../../config/AppRoute.ts';
import { useEffect, useState, type CSSProperties } from 'react';
import { nav } from '../../framework/Navigator.ts';
import { registry } from '../../framework/Registry.ts';
import { su } from '../../framework/style.ts';
import { motionPort } from '../../platform/motion/motionPort.ts';
import { LottieView } from '../../widget/LottieView.tsx';
import { HomeController } from './HomeController.ts';
import { IconButton } from '../../widget/IconButton.tsx';
import { useMainTabShown } from './useMainTabShown.ts';

/**
 * Registers the tab's controller for as long as the view lives. It is made in an effect so that a
 * remount (React's development double start) gets a fresh instance rather than a closed one.
 */
function useHomeController(): HomeController | undefined {
  const [controller, setController] = useState<HomeController>();
  useEffect(() => {
    const instance = registry.put(new HomeController());
    // the instance only exists once registered, so it reaches the view from here
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setController(instance);
    return () => {
      registry.remove(HomeController, undefined, instance);
    };
  }, []);
  useEffect(() => {
    controller?.markReady();
  }, [controller]);
  return controller;
}

function Tile({
  picture,
  width,
  height,
  side,
  bottom,
  label,
  onTap,
}: {
  picture: string;
  width: number;
  height: number;
  side: 'left' | 'right';
  bottom: number;
  label: string;
  onTap: () => void;
}) {
  const style: CSSProperties = {
    position: 'absolute',
    [side]: su(15),
    bottom: su(bottom),
    width: su(width),
    height: su(height),
  };
  return <IconButton label={label} icon={picture} onTap={onTap} style={style} />;
}

/** The pictures the home tab shows at once. */
export const homeTabPictures = [
  'assets/images/ic_home_bg.png',
  'assets/images/ic_home_header.png',
  'assets/images/ic_home_left_top.png',
  'assets/images/ic_home_right_top.png',
  'assets/images/ic_home_bottom_left.png',
  'assets/images/ic_home_bottom_right.png',
] as const;

/**
 * The tab's animation, paused as the tab is left, not a few frames later when it is seen to be
 * out of view; paused rather than stopped, so that leaving draws no frame of it.
 */
function HomeAnimation() {
  const shown = useMainTabShown(0);
  return (
    <LottieView
      path="assets/lottie/lottie_home.json"
      inSight={shown}
      fill
      style={{ position: 'absolute', left: 0, top: 0, width: su(375), height: su(375) }}
    />
  );
}

/** The home tab: four tiles that lead to the matching features. */
export function HomeComponents() {
  const controller = useHomeController();
  return (
    <div
      style={{ position: 'relative', flex: 1, height: '100%', overflow: 'hidden' }}
      data-testid="home-tab"
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: su(464),
          bottom: 0,
          background: 'linear-gradient(to bottom, #0d1540, #070b24)',
        }}
      />
      <img
        src="assets/images/ic_home_bg.png"
        alt=""
        style={{ position: 'absolute', left: 0, top: 0, width: su(375), height: su(524) }}
      />
      <HomeAnimation />
      <img
        src="assets/images/ic_home_header.png"
        alt=""
        style={{
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          bottom: su(355),
          width: su(239),
          height: su(34),
        }}
      />
      <Tile
        picture="assets/images/ic_home_left_top.png"
        width={166}
        height={140}
        side="left"
        bottom={202}
        label="许愿瓶"
        onTap={() => {
          void nav.push(AppRoute.wishBottlePage);
        }}
      />
      <Tile
        picture="assets/images/ic_home_right_top.png"
        width={166}
        height={65}
        side="right"
        bottom={277}
        label="漂流瓶"
        onTap={() => {
          controller?.getDriftBottle();
        }}
      />
      <Tile
        picture="assets/images/ic_home_bottom_left.png"
        width={166}
        height={65}
        side="left"
        bottom={125}
        label="摇一摇"
        onTap={() => {
          // iOS only lets a tap open the motion prompt, so it is asked here, not on the page
          void motionPort().requestPermission();
          void nav.push(AppRoute.wishBottleWaitPage, { type: 0, status: 0 });
        }}
      />
      <Tile
        picture="assets/images/ic_home_bottom_right.png"
        width={166}
        height={140}
        side="right"
        bottom={126}
        label="万有引力"
        onTap={() => {
          void nav.push(AppRoute.wishBottleWaitPage, { type: 1, status: 1 });
        }}
      />
    </div>
  );
}
