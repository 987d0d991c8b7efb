/*
 * Checks how the label picker limits, preselects, removes and hands back labels, for both the
 * interest and the impression route. The open helper starts a backend, stacks the picker on the
 * main page and waits for the options to load. It returns the controller with the route's pending
 * result, so a test can choose labels, submit and then await what the opener receives.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LabelBean } from '../../bean/LabelBean.ts';
import { nav } from '../../test/untypedNav.ts';
import { registry } from '../../framework/Registry.ts';
import type { RouteArgs } from '../../framework/RouteArgs.ts';
import {
  signedInStore,
  startLocalBackend,
  toastText,
  type LocalBackend,
  type Override,
} from '../../test/localBackend.ts';
import { LabelController } from './LabelController.ts';

let backend: LocalBackend;
afterEach(async () => {
  await backend.close();
});

/**
 * The result is wrapped in an object on purpose. Returned bare, the promise would be adopted by
 * this async function, and awaiting open would hang until the picker closed.
 */
async function open(path: string, args: RouteArgs = {}) {
  backend = await startLocalBackend(signedInStore());
  // Gives the picker a route beneath it, so its closing shows as a return to the main page.
  void nav.push('/main/main_page');
  const result = nav.push(path, args) as Promise<LabelBean[] | undefined>;
  const c = registry.find(LabelController);
  await backend.settle();
  return { c, result };
}

const chosenTexts = (c: LabelController) => c.selectedLabels.map((l) => l.label);

describe('the label picker', () => {
  it('takes at most seven interest labels; unchoosing always works', async () => {
    const { c } = await open('/login/label_page');
    // Guarantees that index 7 exists, so its refusal below comes from the limit and not from a
    // missing option.
    expect(c.labelOptions.length).toBeGreaterThan(8);
    // Indexes 0 to 6 fill the seven places and 7 is turned away.
    for (let i = 0; i < 8; i++) c.updateLabelList(i);
    expect(c.selectedLabels).toHaveLength(7);
    expect(c.labelOptions[7]?.selected).toBe(false);
    c.updateLabelList(3);
    expect(c.selectedLabels).toHaveLength(6);
    c.updateLabelList(7);
    expect(c.labelOptions[7]?.selected).toBe(true);
  });

  it('takes at most three impressions, silently', async () => {
    const { c } = await open('/mine/impress_page');
    for (let i = 0; i < 4; i++) c.updateImpressionLabelList(i);
    expect(c.selectedLabels).toHaveLength(3);
    // The fourth tap was refused without any toast.
    expect(toastText()).toBeUndefined();
    c.submitImpressLabel();
    expect(nav.currentPath).toBe('/main/main_page');
  });

  it('preselects by text only and ignores texts that no option carries', async () => {
    const { c } = await open('/login/label_page', { flag: 'modify', list: ['电影', '不存在'] });
    expect(chosenTexts(c)).toEqual(['电影']);
    expect(c.isModify).toBe(true);
  });

  it('the clear icon unchooses the same option', async () => {
    const { c } = await open('/login/label_page');
    c.updateLabelList(0);
    c.updateLabelList(2);
    const first = c.selectedLabels[0];
    // Passes a copy, so the removal has to match by label text and not by object identity.
    if (first) c.deleteLabel({ ...first });
    expect(chosenTexts(c)).toEqual([c.labelOptions[2]?.label]);
  });

  it('hands back the chosen option records, in option order', async () => {
    const { c, result } = await open('/login/label_page');
    // Chosen as 4 then 1 but returned as 1 then 4, because the result is filtered from the option
    // list.
    c.updateLabelList(4);
    c.updateLabelList(1);
    c.submitLabel();
    const labels = await result;
    expect(labels?.map((l) => l.label)).toEqual([
      c.labelOptions[1]?.label,
      c.labelOptions[4]?.label,
    ]);
    // The very same record is handed back, not a copy.
    expect(labels?.[0]).toBe(c.labelOptions[1]);
    expect(nav.currentPath).toBe('/main/main_page');
  });

  it.each([
    ['/login/label_page', '请选择兴趣标签'],
    ['/mine/impress_page', '请选择印象标签'],
  ])('confirming nothing on %s shows %s and stays', async (path, toast) => {
    const { c } = await open(path);
    if (path === '/login/label_page') c.submitLabel();
    else c.submitImpressLabel();
    expect(toastText()).toBe(toast);
    expect(nav.currentPath).toBe(path);
  });

  it.each<[string, Override, string]>([
    ['a lost connection', { kind: 'transport' }, '未知错误'],
    ['a failure code', { kind: 'code', code: 500, message: '标签暂不可用' }, '标签暂不可用'],
  ])('%s leaves no options and shows its toast', async (_name, answer, text) => {
    backend = await startLocalBackend(signedInStore());
    // Has to be set before the route is pushed, since the controller asks for its labels on init.
    // That is why the open helper is not used here.
    backend.override('GET user/label', answer);
    void nav.push('/login/label_page');
    const c = registry.find(LabelController);
    await backend.settle();
    expect(c.labelOptions).toEqual([]);
    expect(toastText()).toBe(text);
  });
});
