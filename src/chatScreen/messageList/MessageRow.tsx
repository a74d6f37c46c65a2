/** One row of the message list: its day separator and the tip, recalled notice or bubble it holds. */
import { memo } from 'react';
import { StyleSheet, View, type CellRendererProps } from 'react-native';
import { TYPES, type IMessageModel } from '../../platform/chat';
import { isCreateGroupCustomMessage } from '../../chatKit/message/kinds';
import { readMessageContent } from '../../chatKit/message/values';
import { isSameDay } from '../../chatKitBase/utils/time';
import { GroupTipElement } from './GroupTipElement';
import { Message } from './Message';
import { MessageItemErrorBoundary } from './MessageItemErrorBoundary';
import { MessageRecall } from './MessageRecall';
import { Timeline } from './Timeline';

export interface RowProps {
  message: IMessageModel;
  older: IMessageModel | undefined;
  cloudCustomData: string;
  isRevoked: boolean;
  /** A send's progress redraws the row (its resend mark). */
  status: string;
  languageKey: string;
  absolute: boolean;
}

function RowContent({ message, older, absolute }: RowProps) {
  const showTime = absolute || !older || !isSameDay(Number(older.time) * 1000, Number(message.time) * 1000);
  const isTip = message.type === TYPES.MSG_GRP_TIP || isCreateGroupCustomMessage(message);
  // Drawn straight into the row's own view, which stacks them.
  return (
    <>
      {showTime ? <Timeline message={message} absolute={absolute} /> : null}
      {isTip ? <GroupTipElement data={readMessageContent(message)} /> : null}
      {!isTip && message.isRevoked ? <MessageRecall message={message} /> : null}
      {!isTip && !message.isRevoked ? <Message message={message} status={message.status} /> : null}
    </>
  );
}

/** One row, drawn again only when an input changes (not when the list around it does), built afresh when its data or recall changes. */
export const MessageRow = memo(function MessageRow(props: RowProps) {
  const { message, cloudCustomData, isRevoked } = props;
  return (
    <MessageItemErrorBoundary resetKey={`${message.ID}:${cloudCustomData}`}>
      <RowContent key={`${cloudCustomData}:${isRevoked ? 1 : 0}`} {...props} />
    </MessageItemErrorBoundary>
  );
});

/**
 * The list's cell of a row, which stacks the row's parts top to bottom and reports the row's
 * height to `onHeight` each time it changes: the cell's own view serves, so a row costs no
 * view of its own for its height.
 */
export function createRowCell(onHeight: (id: string, height: number) => void) {
  return function RowCell({ item, style, onFocusCapture, onLayout, children }: CellRendererProps<{ ID: string }>) {
    return (
      <View
        style={[style, styles.cell]}
        // The list's focus handler; the web's view takes it, though its type leaves it out.
        {...({ onFocusCapture } as object)}
        onLayout={(event) => {
          onLayout?.(event);
          onHeight(item.ID, event.nativeEvent.layout.height);
        }}
      >
        {children}
      </View>
    );
  };
}

const styles = StyleSheet.create({
  // The list would stack a cell's children bottom up (for separators, which this list has none of).
  cell: { flexDirection: 'column' },
});
