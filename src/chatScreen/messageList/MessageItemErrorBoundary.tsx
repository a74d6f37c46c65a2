import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { kitText } from '../../chatKitBase/texts';

interface Props {
  resetKey: string;
  /** Drawn after a failure instead of the row's notice. */
  fallback?: ReactNode;
  children?: ReactNode;
}

interface State {
  failed: boolean;
  resetKey: string;
}

/** One row's failure shows a small notice in its place; the next message ID or data builds it again. */
export class MessageItemErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback !== undefined) return this.props.fallback;
    return (
      <View style={styles.wrap}>
        <View style={styles.pill}>
          <Text style={styles.text}>{kitText('Chat.MESSAGE_UNAVAILABLE')}</Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', marginVertical: 8 },
  pill: { backgroundColor: '#F2F3F5', borderRadius: 6, paddingHorizontal: 12, paddingVertical: 6 },
  text: { fontSize: 12, color: '#8A8F99' },
});

/** A quote box's preview: a failure draws the fallback until the quoting message or its data changes. */
export const MessageQuoteErrorBoundary = MessageItemErrorBoundary;
