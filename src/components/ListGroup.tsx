import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface ListGroupProps {
  title?: string;
  /** A hairline between consecutive rows (empty children are dropped first). */
  divided?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A titled card of rows, the frame of every settings list. */
export function ListGroup({ title, divided = false, contentStyle, titleStyle, children, testID = 'list-group' }: ListGroupProps) {
  const rows = divided ? Children.toArray(children).filter((child) => child !== '') : null;
  return (
    <View testID={testID}>
      {title ? <Text style={[styles.title, titleStyle]}>{title}</Text> : null}
      <View style={[styles.card, contentStyle]}>
        {rows
          ? rows.map((row, i) => (
              <Fragment key={isValidElement(row) && row.key != null ? row.key : i}>
                {i > 0 ? <View style={styles.divider} testID="list-group-divider" /> : null}
                {row}
              </Fragment>
            ))
          : children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, marginBottom: 12, color: '#333333' },
  // No padding or gap of its own: the rows pad themselves, so the whole card is rows.
  card: { backgroundColor: '#f8f9fa', borderRadius: 16, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E8EAED', marginHorizontal: 12 },
});

export default ListGroup;
