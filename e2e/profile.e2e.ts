/*
 * Changes the signed-in user's profile field by field on the edit page, and records a voice card.
 * Most saves are checked twice: in the row on the page, and in the user object taken from the back
 * end at the start, which is expected to change in place. In the first test the steps build on one
 * another: the drawn nickname and the chosen avatar are kept in variables and looked for again on
 * the Me tab and in a peer's conversation list.
 */
import type { Locator, Page } from 'playwright-core';
import { imHubOf } from '../devserver/api/im.ts';
import {
  control,
  onRoute,
  seedUser,
  settled,
  signedInPage,
  until,
  type E2eTest,
} from './harness.ts';

/**
 * Limits later queries to one page of the app. A locator is resolved at each use, so the one for
 * the edit page stays valid after visits to its subpages.
 */
const route = (page: Page, path: string): Locator => page.locator(`[data-route="${path}"]`);

/** The Me tab, then its "编辑资料". */
async function openEditProfile(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '我的' }).tap();
  await page.getByTestId('mine-tab').waitFor();
  await page
    .getByTestId('mine-tab')
    .getByRole('button', { name: /编辑资料/ })
    .tap();
  await onRoute(page, '/mine/edit_profile_page');
  return route(page, '/mine/edit_profile_page');
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').getByText(text, { exact: true }).waitFor();
}

export const tests: E2eTest[] = [
  {
    name: 'profile: nickname by the dice, birthday, labels, signature and a default avatar show on the edit page and the Me tab; the peer sees the new name',
    run: async (ctx) => {
      const { server, screenshot } = ctx;
      const user = seedUser(server, 10001n);
      const page = await signedInPage(ctx, user);
      const edit = await openEditProfile(page);
      await edit.getByTestId('profile-昵称').getByText('晴天').waitFor();

      // nickname: the dice draws from the bundled list
      await edit.getByRole('button', { name: '昵称' }).tap();
      const sheet = page.getByRole('dialog', { name: '昵称' });
      await sheet.getByRole('textbox').waitFor();
      const field = sheet.getByRole('textbox');
      // A round that leaves 晴天 in the field, because the draw repeated it or has not arrived yet,
      // simply leads to another tap.
      await until(async () => {
        await sheet.getByRole('button', { name: '随机昵称' }).tap();
        return (await field.inputValue()) !== '晴天';
      }, 'a drawn nickname');
      // The name is random, so the test takes its expected value from the field; the row, the back
      // end, the Me tab and the peer's list are all compared with it.
      const drawn = await field.inputValue();
      await settled(page);
      await screenshot(page, 'profile-nickname-sheet');
      await sheet.getByRole('button', { name: '保存' }).tap();
      await edit.getByTestId('profile-昵称').getByText(drawn, { exact: true }).waitFor();
      // The row alone could be showing local state; this confirms that the save reached the back
      // end.
      if (user.name !== drawn) throw new Error(`the back end holds "${user.name}"`);

      // birthday: the sheet's default day, 22 years back
      await edit.getByRole('button', { name: '生日' }).tap();
      const birth = page.getByRole('dialog', { name: '生日' });
      await birth.getByRole('button', { name: '保存' }).tap();
      // The sheet has to be gone before the next row is tapped, as it could still cover the page.
      await birth.waitFor({ state: 'detached' });
      const today = new Date();
      // In 2025, for example, this gives 2003, and the pattern below accepts a row such as
      // "2003-06-15/" followed by a star sign ending in 座. The day and month are left open.
      const year = today.getFullYear() - 22;
      await edit
        .getByTestId('profile-生日')
        .getByText(new RegExp(`^${String(year)}-\\d\\d-\\d\\d/.+座$`))
        .waitFor();
      if (!user.birthday.startsWith(String(year))) throw new Error(`birthday ${user.birthday}`);

      // labels: add 电影 to 旅行 and 摄影 on the label page's "modify" road
      await edit.getByRole('button', { name: '标签' }).tap();
      await onRoute(page, '/login/label_page');
      const labels = route(page, '/login/label_page');
      // Waits until the saved labels are marked as chosen, so that the tap on 电影 adds to them.
      await labels.getByRole('button', { name: '旅行', pressed: true }).waitFor();
      await labels.getByRole('button', { name: '电影', exact: true }).tap();
      // The confirming button is named by its count, so finding "3/7" also proves that two saved
      // labels and one new one are selected.
      await labels.getByRole('button', { name: '3/7' }).tap();
      await onRoute(page, '/mine/edit_profile_page');
      await edit.getByTestId('profile-标签').getByText('电影,旅行,摄影').waitFor();
      // The stored order is 电影, 旅行, 摄影 although 电影 was tapped last, so the order of tapping does
      // not decide it.
      if (user.labels?.join(',') !== '电影,旅行,摄影') throw new Error('labels not saved');

      // signature
      await edit.getByRole('button', { name: '个性签名' }).tap();
      await onRoute(page, '/userinfo/signature_page');
      const signature = route(page, '/userinfo/signature_page');
      // "6/80" is the length of the signature already saved. Waiting for it ensures the field has
      // been filled before `fill` replaces the text, which is 8 characters long and moves the
      // counter to "8/80".
      await signature.getByTestId('signature-count').getByText('6/80').waitFor();
      await signature.getByRole('textbox', { name: '个性签名' }).fill('周末一起去爬山吧');
      await signature.getByTestId('signature-count').getByText('8/80').waitFor();
      await signature.getByRole('button', { name: '保存' }).tap();
      await onRoute(page, '/mine/edit_profile_page');
      await edit.getByTestId('profile-signature').getByText('周末一起去爬山吧').waitFor();
      if (user.intro !== '周末一起去爬山吧') throw new Error('signature not saved');

      // a default avatar of her sex
      await edit.getByRole('button', { name: '编辑', exact: true }).tap();
      await onRoute(page, '/mine/select_avatar_page');
      const picker = route(page, '/mine/select_avatar_page');
      await picker.getByRole('button', { name: '默认头像2' }).tap();
      await settled(page);
      await screenshot(page, 'profile-avatar-picker');
      await picker.getByRole('button', { name: '确定' }).tap();
      await toast(page, '上传成功');
      await onRoute(page, '/mine/edit_profile_page');
      const chosen = '/seed/default_girl_2.png';
      // `getAttribute` reads once, so the check is repeated until the page has the new picture. It
      // compares the end of `src`, which leaves room for a host in front of the path.
      await until(
        async () =>
          (await edit.getByTestId('edit-avatar').getAttribute('src'))?.endsWith(chosen) === true,
        'the new avatar on the edit page',
      );
      // Here the whole path must match, since the back end stores it without a host.
      if (user.portrait !== chosen) throw new Error(`portrait ${user.portrait}`);
      await settled(page);
      await screenshot(page, 'profile-edit');

      // the Me tab shows the new name, age and avatar
      await edit.getByRole('button', { name: '返回' }).tap();
      await onRoute(page, '/main/main_page');
      const mine = page.getByTestId('mine-tab');
      await mine.getByTestId('mine-nickname').getByText(drawn, { exact: true }).waitFor();
      // The age follows from the birthday saved above, 22 years back.
      await mine.getByText(String(22), { exact: true }).waitFor();
      // `evaluateAll` looks at the images present at that moment without waiting, hence the
      // polling. The path is passed as an argument because the function runs in the browser, where
      // the test's variables don't exist.
      await until(
        async () =>
          await mine
            .locator('img')
            .evaluateAll(
              (imgs, p) => imgs.some((i) => (i as HTMLImageElement).src.endsWith(p)),
              chosen,
            ),
        'the new avatar on the Me tab',
      );
      await screenshot(page, 'profile-mine-tab');

      // the peer's conversation list shows the pushed nickname and avatar
      // the peer is online on its message tab when a message arrives from her
      const peer = seedUser(server, 10002n);
      const peerPage = await signedInPage(ctx, peer);
      await peerPage.getByRole('button', { name: '消息' }).tap();
      await peerPage.getByTestId('conversation-list').waitFor({ state: 'attached' });
      // Before the hub exists or knows the peer, the optional call gives undefined, which the
      // comparison turns into another round.
      await until(() => imHubOf(server.ctx)?.isOnline(peer.im_id) === true, 'the peer online');
      await control(server, 'im/push', { to: 10002, from: user.im_id, data: { type: '1' } });
      await peerPage.getByTestId('conversation-list').getByText(drawn, { exact: true }).waitFor();
      // The server's own list is checked as well. Name and avatar must be found in the same row,
      // so an old name beside the new avatar doesn't pass.
      const { rows } = await control<{ rows: { showName: string; faceUrl: string }[] }>(
        server,
        'im/conversations',
        { user: peer.im_id },
      );
      if (!rows.some((r) => r.showName === drawn && r.faceUrl.endsWith(chosen))) {
        throw new Error(`peer rows ${JSON.stringify(rows)}`);
      }
      await screenshot(peerPage, 'profile-peer-conversations');
    },
  },
  {
    name: 'profile: a voice card recorded with the fake microphone is uploaded and saved',
    run: async (ctx) => {
      const { server, screenshot } = ctx;
      const user = seedUser(server, 10001n);
      const page = await signedInPage(ctx, user);
      const edit = await openEditProfile(page);
      await edit.getByRole('button', { name: '声音名片' }).tap();
      await onRoute(page, '/mine/record_voice_page');
      const recorder = route(page, '/mine/record_voice_page');
      await recorder.getByRole('button', { name: '开始录制' }).tap();
      await recorder.getByTestId('voice-prompt').waitFor();
      const first = await recorder.getByTestId('voice-prompt').textContent();
      if (!first) throw new Error('no prompt');
      await recorder.getByRole('button', { name: '换一批' }).tap();
      await recorder.getByTestId('record-voice-main').tap();
      // The tap only asks for a recording; the status shows that it has really started.
      await recorder.locator('[data-testid="record-voice-box"][data-status="recording"]').waitFor();
      // The seconds pass in real time, so reaching 6 takes at least that long; ten seconds leave a
      // margin for a slow start.
      await recorder
        .getByTestId('record-voice-seconds')
        .getByText('6s')
        .waitFor({ timeout: 10_000 });
      // The button that started the recording also stops it, and the submit button is awaited
      // after that.
      await recorder.getByTestId('record-voice-main').tap();
      await recorder.getByTestId('record-voice-submit').waitFor();
      await screenshot(page, 'profile-voice-card');
      await recorder.getByTestId('record-voice-submit').tap();
      await toast(page, '语音上传成功');
      await onRoute(page, '/mine/edit_profile_page');
      // The user object is polled because the page's toast and route do not by themselves prove
      // that the field is set.
      await until(() => user.voice !== undefined, 'the saved voice card');
      // Media keys carry no leading slash while the saved path may: "/a/b" is looked up as "a/b".
      const key = (user.voice ?? '').replace(/^\//, '');
      if (!server.ctx.media.has(key)) throw new Error(`no upload at ${key}`);
      // A lower bound, because the recording runs on between the display of 6s and the tap that
      // stops it.
      if ((user.voice_len ?? 0) < 6) throw new Error(`voice_len ${String(user.voice_len)}`);
    },
  },
];
