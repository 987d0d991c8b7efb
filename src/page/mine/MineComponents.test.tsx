import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserInfoBean } from '../../bean/UserInfoBean.ts';
import { registry } from '../../framework/Registry.ts';
import { MineComponents } from './MineComponents.tsx';
import { MineController } from './MineController.ts';

afterEach(() => {
  registry.reset();
});

describe('the Me tab', () => {
  it('cuts a long nickname with an ellipsis and isolates its direction', () => {
    render(<MineComponents />);
    const controller = registry.find(MineController);
    // a right-to-left override inside the name must not reorder what follows it
    const name = `\u202E${'很长的昵称'.repeat(50)}`;
    act(() => {
      controller.user = UserInfoBean.create({ name });
      controller.update(['mine']);
    });
    const shown = screen.getByTestId('mine-nickname');
    expect(shown).toHaveTextContent(name);
    expect(shown).toHaveAttribute('dir', 'auto');
    expect(shown).toHaveStyle({
      unicodeBidi: 'isolate',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    });
  });
});
