import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshListView } from './RefreshListView.tsx';

describe('RefreshListView', () => {
  it('a list without more pages shows "无更多数据" in its footer', () => {
    render(
      <RefreshListView onRefresh={vi.fn()} onLoadMore={vi.fn()} hasMore={false}>
        <p>row</p>
      </RefreshListView>,
    );
    expect(screen.getByTestId('refresh-footer')).toHaveTextContent('无更多数据');
  });

  it('offers loading while more pages may exist', () => {
    render(
      <RefreshListView onRefresh={vi.fn()} onLoadMore={vi.fn()} hasMore>
        <p>row</p>
      </RefreshListView>,
    );
    expect(screen.getByTestId('refresh-footer')).toHaveTextContent('上拉加载');
  });
});
