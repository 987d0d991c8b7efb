import { permissionPort } from '../platform/permission/permissionPort.ts';
import type { Permission } from '../platform/permission/port.ts';

export interface BannerText {
  title: string;
  content: string;
}

// the photos permission and, before Android 13, the storage one both guard the album
const albumText: BannerText = {
  title: 'Morin想访问你的相册',
  content:
    '为了您能正常分享图片/视频、保存图片/视频，我们需要申请存储权限。如您拒绝授权，不影响您使用APP的其他功能。',
};

const bannerTexts: Record<Permission, BannerText> = {
  microphone: {
    title: 'Morin想访问你的麦克风',
    content:
      '为了您能正常体验语音输入、语音变声、语音匹配、视频匹配等功能，我们需要申请麦克风权限。如您拒绝授权,不影响您使用APP的其他功能。',
  },
  photos: albumText,
  storage: albumText,
  camera: {
    title: 'Morin想访问你的相机',
    content:
      '为了您能正常拍照，上传头像/分享图片/表情包等功能，我们需要申请相机权限。如您拒绝授权，不影响您使用APP的其他功能。',
  },
  location: {
    title: 'Morin想访问你的定位',
    content:
      '为了您能正常拍照，上传头像/分享图片/表情包等功能，我们需要申请定位权限。如您拒绝授权，不影响您使用APP的其他功能。',
  },
};

const otherText: BannerText = { title: '权限申请', content: '使用该功能，需要开启权限。' };

/** Shows the explanation banner while the system prompt is up; returns what takes it away. */
export type PermissionBanner = (text: BannerText) => () => void;

let showBanner: PermissionBanner | undefined;

/** Runtime permissions with the app's explanation banner above the system prompt. */
export class PermissionUtils {
  /** Installs the banner view; without one the system prompt shows alone. */
  static setBanner(banner: PermissionBanner | undefined): void {
    showBanner = banner;
  }

  /** The banner's title and content for a permission. */
  static bannerText(permission: string): BannerText {
    return (bannerTexts as Partial<Record<string, BannerText>>)[permission] ?? otherText;
  }

  /**
   * Calls onGranted once the permission is held (asking with the banner when needed), onDenied
   * when the prompt is refused, onPermanentlyDenied when the system no longer prompts.
   */
  static async requestPermission(
    permission: Permission,
    onGranted: () => void,
    onDenied?: () => void,
    onPermanentlyDenied?: () => void,
  ): Promise<void> {
    const port = permissionPort();
    const state = await port.status(permission).catch(() => 'denied' as const);
    if (state === 'granted') {
      onGranted();
      return;
    }
    if (state === 'permanentlyDenied') {
      onPermanentlyDenied?.();
      return;
    }
    const hideBanner = showBanner?.(PermissionUtils.bannerText(permission));
    const answer = await port.request(permission).catch(() => 'denied' as const);
    hideBanner?.();
    // a partial grant (some photos) still lets the picker work with what it may see
    if (answer === 'granted' || answer === 'limited') onGranted();
    else onDenied?.();
  }
}
