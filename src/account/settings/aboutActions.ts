import { checkAppStoreVersion } from '../../core/updates/appStoreVersion';
import { appUpdateClient } from '../../core/updates/updateClient';
import { showToast } from '../../components/toast';
import { systemAlert } from '../../platform/alert';
import { device } from '../../platform/device';
import { linkOpener } from '../../platform/linking';
import type { UpdateClient } from '../../platform/updates';

/** Where complaints and reports are mailed; a setting of the build. */
export const COMPLAINT_EMAIL: string = import.meta.env.VITE_COMPLAINT_EMAIL || 'report@wrenfold.example';

export const AI_NOTICE_LINES = [
  '晨羽鸮仔的部分功能由人工智能（AI）技术提供支持，包括：',
  '· 聊天消息的多语言翻译',
  '· 单词释义、词块分析与词卡生成',
  '· 「鸮仔伴聊」智能对话',
  '· 语音朗读合成',
  '',
  '上述功能产出的内容均由 AI 生成。',
  'AI 结果可能存在误差，仅供学习参考，请以实际情况为准。',
  '如需人工帮助，可通过「投诉举报」联系我们。',
] as const;

export function showAiNotice(): void {
  systemAlert().alert('AI 服务说明', AI_NOTICE_LINES.join('\n'), [{ text: '知道了' }]);
}

export const complaintMailLink = (address = COMPLAINT_EMAIL) => `mailto:${address}?subject=${encodeURIComponent('投诉举报')}`;

/** Opens the complaint mail where the system can; failures are only logged. */
export async function openComplaintMail(): Promise<void> {
  const link = complaintMailLink();
  try {
    if (await linkOpener().canOpenURL(link)) await linkOpener().openURL(link);
  } catch (error) {
    console.warn('Email opening error:', error);
  }
}

/**
 * The manual update check: on iOS the store version first; otherwise (or with no newer store
 * version) the over-the-air service, whose update the update controller takes over.
 */
export async function checkForUpdates(client: UpdateClient = appUpdateClient()): Promise<void> {
  try {
    if (device().getOsName() === 'ios') {
      const info = await checkAppStoreVersion();
      if (info?.needUpdate) {
        const update = {
          text: '立即更新',
          onPress: () => {
            linkOpener()
              .openURL(info.storeUrl)
              .catch(() => showToast({ msg: '无法打开 App Store，请稍后重试', type: 'error' }));
          },
        };
        systemAlert().alert(
          info.title || '发现新版本',
          info.updateMessage || `App Store 最新版本为 ${info.latestVersion}`,
          info.forceUpdate ? [update] : [{ text: '暂不更新', style: 'cancel' }, update],
        );
        return;
      }
    }
    await client.check();
    if (!client.getState().checkResult?.available) showToast('当前已是最新版本');
  } catch {
    showToast({ msg: '检查更新失败，请稍后重试', type: 'error' });
  }
}
