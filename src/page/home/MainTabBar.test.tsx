import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { nav } from '../../framework/Navigator.ts';
import { MainController } from './MainController.ts';
import {
  MainTabBar,
  tabBarPictures,
  tabBarSwitchPictures,
  unreadBadgeText,
} from './MainTabBar.tsx';

beforeEach(() => {
  nav.setRoutes([
    { path: '/main/main_page', page: () => null },
    { path: '/circle/release_dynamic_page', page: () => null },
  ]);
  void nav.push('/main/main_page');
});
afterEach(() => {
  nav.reset();
});

describe('the bottom bar', () => {
  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2048, '99+'],
  ])('an unread count of %i shows %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  it('shows the pictures that the main page fetches ahead with its code', () => {
    const view = render(<MainTabBar controller={new MainController()} />);
    const shown = [...view.container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(new Set(shown)).toEqual(new Set(tabBarPictures));
  });

  it('shows, tab after tab, only pictures fetched ahead with its code or at idle', () => {
    const main = new MainController();
    const view = render(<MainTabBar controller={main} />);
    const ahead = new Set<string>([...tabBarPictures, ...tabBarSwitchPictures]);
    for (const tab of [1, 2, 3, 0]) {
      act(() => {
        main.switchComponent(tab);
      });
      // the old icon stays until the new one has loaded: both are asked for
      const shown = [...view.container.querySelectorAll('img:not([data-testid="mine-avatar"])')];
      for (const src of shown.map((i) => i.getAttribute('src') ?? '')) expect(ahead).toContain(src);
    }
  });

  it('tells of a press on a tab button before its tap switches tabs', () => {
    const main = new MainController();
    render(<MainTabBar controller={main} />);
    const pressed: number[] = [];
    const stop = main.onTabPress((i) => pressed.push(i));
    fireEvent.pointerDown(screen.getByRole('button', { name: '动态' }));
    expect(pressed).toEqual([2]);
    expect(main.pageController.page).toBe(0);
    stop();
    fireEvent.pointerDown(screen.getByRole('button', { name: '我的' }));
    expect(pressed).toEqual([2]);
  });

  it('swaps to an icon fetched ahead at once, and keeps the old one while another loads', () => {
    const main = new MainController();
    const view = render(<MainTabBar controller={main} />);
    const icons = (label: string) =>
      [...screen.getByRole('button', { name: label }).querySelectorAll('img')].map((i) => ({
        src: i.getAttribute('src'),
        hidden: i.style.display === 'none',
      }));
    const ready = vi
      .spyOn(nav, 'pictureReady')
      .mockImplementation((path) => path.includes('message'));
    act(() => {
      main.switchComponent(2);
    });
    expect(icons('动态')).toEqual([
      { src: 'assets/images/ic_tab_message_select.png', hidden: false },
    ]);
    // not in memory: the selected home icon stays until the normal one has loaded
    expect(icons('首页')).toEqual([
      { src: 'assets/images/ic_tab_home_select.png', hidden: false },
      { src: 'assets/images/ic_tab_home_normal.png', hidden: true },
    ]);
    ready.mockRestore();
    view.unmount();
  });

  it('shows the badge as the count changes, and hides it at 0', () => {
    const main = new MainController();
    render(<MainTabBar controller={main} />);
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    act(() => {
      main.unreadCount = 120;
      main.update(['message_tab']);
    });
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('99+');
    // a screen reader hears the count it shows
    expect(screen.getByRole('button', { name: '消息 99+条未读' })).toBeInTheDocument();
    act(() => {
      main.unreadCount = 0;
      main.update(['message_tab']);
    });
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    expect(screen.getByRole('button', { name: '消息' })).toBeInTheDocument();
  });

  it('shows the Me avatar from the loaded profile, bordered while the Me tab is shown', () => {
    const main = new MainController();
    render(<MainTabBar controller={main} />);
    expect(screen.getByTestId('mine-avatar').dataset['src']).toBe('/media');
    act(() => {
      main.user = UserInfoBean.create({ portrait: '/me.png' });
      main.update(['mine_tab']);
    });
    const avatar = screen.getByTestId('mine-avatar');
    expect(avatar.getAttribute('src')).toBe('/media/me.png');
    expect(avatar.style.borderStyle).toBe('none');
    act(() => {
      main.switchComponent(3);
    });
    expect(screen.getByTestId('mine-avatar').style.borderStyle).toBe('solid');
    expect(screen.getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: '首页' })).not.toHaveAttribute('aria-current');
  });

  it('the centre button opens the publishing page and leaves the tab as it was', () => {
    const main = new MainController();
    render(<MainTabBar controller={main} />);
    act(() => {
      main.switchComponent(2);
    });
    fireEvent.click(screen.getByRole('button', { name: '发布动态' }));
    expect(nav.currentPath).toBe('/circle/release_dynamic_page');
    expect(nav.arguments).toEqual({});
    expect(main.pageController.page).toBe(2);
  });
});
