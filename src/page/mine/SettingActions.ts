import { settings } from '../../config/settings.ts';
import { nav } from '../../framework/Navigator.ts';
import { CacheUtils } from '../../utils/CacheUtils.ts';
import { signOut } from '../../utils/SignOut.ts';
import { showMessageDialog } from '../../widget/MessageDialog.tsx';

/** The protocol pages: title shown in the web view, and its address setting. */
export const protocolPages = {
  用户协议: () => settings.urlUserAgreement,
  隐私政策: () => settings.urlPrivacyPolicy,
  收集个人信息清单: () => settings.urlPersonalInfoList,
  第三方信息共享清单: () => settings.urlThirdPartyList,
  隐私政策摘要: () => settings.urlPrivacySummary,
} as const;

export type ProtocolTitle = keyof typeof protocolPages;

/** Opens a protocol page in the in-app web view, titled as its row. */
export function openProtocol(title: ProtocolTitle): void {
  void nav.push('/common/web_view_page', { title, url: protocolPages[title]() });
}

/** Bytes in the temporary folder (where compressed pictures are written); 0 when it is missing. */
export async function measureCache(dir?: string): Promise<number> {
  return CacheUtils.getTotalSizeOfFilesInDir(dir ?? (await CacheUtils.temporaryDirectory()));
}

/** Empties the temporary folder, then measures it again. */
export async function clearCache(dir?: string): Promise<number> {
  const folder = dir ?? (await CacheUtils.temporaryDirectory());
  await CacheUtils.delDir(folder);
  return measureCache(folder);
}

/** "退出登录": after the confirmation, a local sign-out. Resolves once the dialog has closed. */
export async function confirmSignOut(): Promise<void> {
  const result = await showMessageDialog('系统提示', '是否确认退出账号？').result;
  if (result === 'dialog_confirm') void signOut();
}
