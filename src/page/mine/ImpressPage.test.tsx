/*
 * Runs the impression page inside a real StackView with two scripted labels, and checks picking,
 * removing and submitting. The page is pushed on top of a base route, and the promise of that push
 * is kept, because it delivers the labels the page closes with. Labels are loaded before each test
 * begins, so the tests can click them straight away.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../framework/Registry.ts';
import { StackView } from '../../framework/StackView.tsx';
import { toast } from '../../framework/Toast.ts';
import { ScriptedHttp } from '../../test/ScriptedHttp.ts';
import { nav } from '../../test/untypedNav.ts';
import { DioUtils } from '../../utils/DioUtils.ts';
import { LabelController } from '../login/LabelController.ts';
import { ImpressPage } from './ImpressPage.tsx';

let http: ScriptedHttp;
let original: typeof DioUtils.instance.transport;
/**
 * Settles when the page closes, so a test must submit before awaiting it.
 */
let result: Promise<unknown>;

beforeEach(async () => {
  // Kept so that the teardown can put back the transport that was there before.
  original = DioUtils.instance.transport;
  http = new ScriptedHttp();
  http.data('GET', 'user/label', '[{"id":"1","label":"电影"},{"id":"2","label":"音乐"}]');
  DioUtils.instance.transport = http;
  nav.setRoutes([
    { path: '/base', page: () => <p>base</p> },
    { path: '/mine/impress_page', page: ImpressPage, binding: [LabelController] },
  ]);
  render(<StackView navigator={nav} />);
  act(() => {
    void nav.push('/base');
    result = nav.push('/mine/impress_page');
  });
  // Waits for the label request inside act, so the option buttons are on screen when a test looks
  // for them.
  await act(() => DioUtils.whenIdle());
});
afterEach(() => {
  DioUtils.instance.transport = original;
  nav.reset();
  registry.reset();
  toast.dismiss();
});

describe('the impression page', () => {
  it('shows the chosen labels under their heading only while some are chosen', () => {
    expect(screen.queryByText('选择标签')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '音乐' }));
    expect(screen.getByText('选择标签')).toBeTruthy();
    expect(screen.getByTestId('impress-chosen').textContent).toBe('音乐');
    // The name is "删除" plus the label, which sets this button apart from the option button "音乐".
    fireEvent.click(screen.getByRole('button', { name: '删除音乐' }));
    expect(screen.queryByText('选择标签')).toBeNull();
    expect(screen.queryByTestId('impress-chosen')).toBeNull();
  });

  it('"完成" without a label asks for one; with labels it closes with them', async () => {
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(toast.visible?.text).toBe('请选择印象标签');
    fireEvent.click(screen.getByRole('button', { name: '音乐' }));
    // Picked second on purpose: the result below still begins with "电影", since the labels are
    // returned in option order, not in the order of the taps.
    fireEvent.click(screen.getByRole('button', { name: '电影' }));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '完成' }));
    });
    const chosen = (await result) as { label: string }[];
    expect(chosen.map((l) => l.label)).toEqual(['电影', '音乐']);
  });
});
