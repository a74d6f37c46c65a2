/*
 * Wraps a message's content and adds a red line under it when the message carries the risk flag.
 * Unflagged content passes through without an extra view; flagged images and videos are replaced
 * by a placeholder picture, while other types keep their content above the notice.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { IMessageModel } from '../../platform/chat';
import { RISK_CONTENT_PLACEHOLDER } from '../../chatKit/message/imageHost';

/** The red notice under a message the chat service flagged; a flagged picture is not shown at all. */
export function riskNoticeText(message: Pick<IMessageModel, 'flow' | 'type'>): string {
  // Direction is tested first, so an outgoing voice message reads as failed to send; the type only
  // picks the wording for incoming ones.
  if (message.flow === 'out') return '涉及敏感内容, 发送失败';
  return `涉及敏感内容, ${message.type === 'TIMSoundElem' ? '无法收听' : '无法查看'}`;
}

export function MessageRiskContainer({ message, children }: { message: Pick<IMessageModel, 'flow' | 'type' | 'hasRiskContent'>; children?: ReactNode }) {
  if (!message.hasRiskContent) return <>{children}</>;
  const media = message.type === 'TIMImageElem' || message.type === 'TIMVideoFileElem';
  return (
    <View style={[styles.column, message.flow === 'out' ? styles.end : styles.start]}>
      {media ? <Image source={{ uri: RISK_CONTENT_PLACEHOLDER }} style={styles.placeholder} accessibilityLabel="敏感内容" /> : children}
      <Text style={styles.notice}>{riskNoticeText(message)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column', gap: 6 },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  placeholder: { width: 100, height: 100 },
  notice: { fontSize: 12, color: 'red' },
});
