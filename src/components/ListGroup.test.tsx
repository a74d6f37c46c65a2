/*
 * Checks the settings card and its rows in a rendered DOM. The group tests count dividers against
 * the rows that survive filtering, and the row tests follow the right-hand side and the button
 * role as props change. Dividers and the chevron are found by fixed test IDs, so renaming those in
 * the components breaks these checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { ListGroup } from './ListGroup';
import { ListGroupItem } from './ListGroupItem';

describe('ListGroup', () => {
  it('drops empty rows before drawing dividers, with none after the last row', () => {
    // A false condition leaves a boolean among the children; `Children.toArray` drops it, leaving
    // two rows.
    const showMiddle = false;
    render(
      <ListGroup title="通用" divided>
        <ListGroupItem title="甲" />
        {showMiddle && <ListGroupItem title="乙" />}
        <ListGroupItem title="丙" />
      </ListGroup>,
    );
    expect(screen.getByText('通用')).toBeTruthy();
    expect(screen.queryByText('乙')).toBeNull();
    // The divider is drawn before each row but the first, so two rows give one; a surviving blank
    // row would make it two.
    expect(screen.getAllByTestId('list-group-divider')).toHaveLength(1);
  });

  it('draws no divider unless divided', () => {
    render(
      <ListGroup>
        <ListGroupItem title="甲" />
        <ListGroupItem title="丙" />
      </ListGroup>,
    );
    expect(screen.queryByTestId('list-group-divider')).toBeNull();
  });
});

describe('ListGroupItem', () => {
  it('lets renderContent replace the value, and hides the chevron on request', () => {
    render(<ListGroupItem title="模式" value="外语" renderContent={() => <Text>自定义</Text>} showArrow={false} />);
    expect(screen.queryByText('外语')).toBeNull();
    expect(screen.getByText('自定义')).toBeTruthy();
    expect(screen.queryByTestId('list-item-arrow')).toBeNull();
  });

  it('is a button only when it has a press handler', () => {
    const onPress = vi.fn();
    // Empty strings for the value and subtitle must add no text nodes, while the chevron still
    // shows by default.
    const { rerender } = render(<ListGroupItem title="关于" value="" subTitle="" testID="row" />);
    expect(screen.getByTestId('row').getAttribute('role')).not.toBe('button');
    expect(screen.getByTestId('list-item-arrow')).toBeTruthy();
    rerender(<ListGroupItem title="关于" onPress={onPress} testID="row" />);
    // The accessible name comes from the title, since no separate label is passed.
    expect(screen.getByRole('button', { name: '关于' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
