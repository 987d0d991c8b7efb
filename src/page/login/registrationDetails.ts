import type { LabelBean } from '../../bean/LabelBean.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';

/** The answers of the profile form that sign-up keeps until it sends them. */
export interface RegistrationDetails {
  nickname: string;
  /** Shown text; empty until a birthday is chosen. */
  birthDate: string;
  birthTimestamp: number;
  /** "男", "女", or "0" until chosen. */
  gender: string;
  selectedLabels: readonly LabelBean[];
}

/** The toast for the first answer still missing, in the form's order; undefined when complete. */
export function missingDetail(details: RegistrationDetails): string | undefined {
  if (details.nickname === '') return '请输入昵称';
  if (details.birthDate === '') return '请选择生日';
  if (details.gender === '0') return '请选择性别';
  return undefined;
}

/** Keeps the answers, with the uploaded picture's object path (none in the wizard's first step). */
export function keepRegistrationDetails(
  details: RegistrationDetails,
  avatar: string | undefined,
): void {
  MMKVUtils.encode('userinfo_avatar', avatar);
  MMKVUtils.encode('userinfo_nickname', details.nickname);
  MMKVUtils.encode('userinfo_introduce', '');
  MMKVUtils.encode('userinfo_birth', details.birthTimestamp);
  MMKVUtils.encode('userinfo_gender', details.gender);
  MMKVUtils.encode('userinfo_address', '');
  MMKVUtils.encode('userinfo_label', details.selectedLabels.map((l) => l.id ?? '').join(','));
}
