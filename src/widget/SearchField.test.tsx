/*
 * Checks the search box both with its text held by the caller and with the input keeping its own.
 * The callbacks are mocks, so nothing changes the text unless the test renders it again.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SearchField } from './SearchField.tsx';

describe('SearchField', () => {
  it('hands on what is typed, submits on enter and offers "清除" only while there is text', () => {
    const onChange = vi.fn();
    const onSubmit = vi.fn();
    const onClear = vi.fn();
    const field = (value: string) => (
      <SearchField
        value={value}
        onChange={onChange}
        onSubmit={onSubmit}
        onClear={onClear}
        label="搜索话题"
        placeholder="搜索更多话题"
      />
    );
    const { rerender } = render(field(''));
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.change(screen.getByRole('searchbox', { name: '搜索话题' }), {
      target: { value: '猫' },
    });
    expect(onChange).toHaveBeenCalledWith('猫');
    // Plays the owner's part: the change event only reached the mock, so the new value has to be
    // passed in before "清除" can appear.
    rerender(field('猫'));
    // Submitting the form stands for the enter key.
    fireEvent.submit(screen.getByRole('search'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  it('without a value keeps its own text', () => {
    render(
      <SearchField defaultValue="北京" onChange={vi.fn()} onSubmit={vi.fn()} placeholder="搜索" />,
    );
    expect(screen.getByPlaceholderText('搜索')).toHaveValue('北京');
  });
});
