/**
 * The message list's row layout: offsets summed from each row's reported height (see
 * rowHeights.ts). Heights are noted as they come and applied in one redraw with the other layout
 * reports of their turn.
 */
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import type { IMessageModel } from '../../platform/chat';
import { afterLayoutReports } from '../utils/layoutReports';
import { createRowHeights } from './rowHeights';

export function useRowLayout(messageList: IMessageModel[]) {
  const [rowHeights] = useState(createRowHeights);
  const [heightsVersion, nextHeightsVersion] = useReducer((version: number) => version + 1, 0);
  const ids = useMemo(() => messageList.map((message) => message.ID), [messageList]);
  useEffect(() => rowHeights.keepOnly(ids), [rowHeights, ids]);
  const layout = useMemo(() => rowHeights.layout(ids), [rowHeights, ids, heightsVersion]); // eslint-disable-line react-hooks/exhaustive-deps
  const getItemLayout = useCallback(
    (_data: ArrayLike<IMessageModel> | null | undefined, index: number) => ({ length: layout.length(index), offset: layout.offset(index), index }),
    [layout],
  );
  const reportHeight = useCallback(
    (id: string, height: number) => {
      if (rowHeights.report(id, height)) afterLayoutReports(nextHeightsVersion);
    },
    [rowHeights],
  );
  return { getItemLayout, reportHeight };
}
