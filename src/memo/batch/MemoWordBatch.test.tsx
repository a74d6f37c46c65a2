/*
 * Drives the batch import from the input screen through the check screen to the self-built cards,
 * on a real navigation stack with the HTTP layer stubbed. Each test opens the input screen above a
 * Home marker, types, and reads the outcome from the rendered text, the toasts, the recorded
 * requests or the current route. The user state and the stub are set up before each test, and the
 * stub is removed after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigationRef } from '../../core/navigation/navigationRef';
import { useUserStore } from '../../core/state/userStore';
import { useToastStore } from '../../components/toast';
import { renderStack, RouteMarker, stackNames } from '../../test/renderStack';
import { settle, stubHttp, type HttpStub } from '../../test/httpStub';
import { MemoWordBatchCheck } from './MemoWordBatchCheck';
import { MemoWordBatchInput } from './MemoWordBatchInput';

let server: HttpStub;
/**
 * Read by the stub when a request arrives, not when the stub is built, so a test may assign it any
 * time before it clicks import.
 */
let answer: unknown[];
const toasts = () => useToastStore.getState().toasts.map((toast) => toast.msg);
/**
 * Replaces the whole field value; it does not append to what was typed before.
 */
const type = (text: string) => fireEvent.change(screen.getByTestId('batch-text'), { target: { value: text } });
const importButton = () => screen.getByTestId('batch-import');
/**
 * Looks at the accessibility attribute, which is how the rendered button exposes its disabled
 * state.
 */
const disabled = (testID: string) => screen.getByTestId(testID).getAttribute('aria-disabled') === 'true';
const importPath = '/wrenly/api/vocabulary/batch/import/text/v2';

/**
 * Home is placed underneath so that going back has somewhere to land; the markers stand in for
 * screens whose content does not matter here.
 */
async function open(params: object) {
  await renderStack({ Home: RouteMarker, MemoWordBatchInput, MemoWordBatchCheck, MemoCardCustom: RouteMarker }, { initial: 'Home', settle });
  act(() => (navigationRef.navigate as (route: string, routeParams: object) => void)('MemoWordBatchInput', params));
  await settle(50);
}

beforeEach(() => {
  answer = [];
  // The cast lets the test give just the one user field it needs.
  useUserStore.setState({ token: 't', userInfo: { userId: '10001' } as never });
  server = stubHttp({ [importPath]: () => ({ data: answer }) });
});
afterEach(() => server.restore());

describe('batch word import', () => {
  it('refuses 1001 words without a request, keeps the text through "文件上传", and stays disabled without a book', async () => {
    await open({ languageCode: 'english', userVocabularyBookId: 401, userVocabularyBookName: '我的生词本' });
    expect(disabled('batch-import')).toBe(true);
    // Builds w0 to w1000, which is 1001 words and so one over the limit.
    type(Array.from({ length: 1001 }, (_, at) => `w${at}`).join(','));
    // The displayed count stops at 1000 even though 1001 words are in the field, so the refusal
    // must not be judged from this number.
    expect(screen.getByTestId('batch-count').textContent).toBe('预计录入单词数：1000');
    fireEvent.click(importButton());
    await settle(50);
    expect(toasts()).toContain('单次最多导入1000个单词');
    // The refusal has to come before the network, not from the server's answer.
    expect(server.calls).toHaveLength(0);
    type('bank\nlight');
    fireEvent.click(screen.getByTestId('batch-tab-file'));
    expect(toasts()).toContain('文件上传功能敬请期待');
    expect((screen.getByTestId('batch-text') as HTMLTextAreaElement).value).toBe('bank\nlight');
  });

  it('without a book keeps "开始导入" disabled whatever is typed', async () => {
    await open({ languageCode: 'english' });
    type('bank');
    expect(disabled('batch-import')).toBe(true);
  });

  it('an empty answer shows "暂无单词数据" and a disabled "确认"; "取消" goes back with the text kept', async () => {
    await open({ languageCode: 'english', userVocabularyBookId: 401 });
    type('  zzz \n');
    fireEvent.click(importButton());
    await settle(100);
    // The surrounding blanks are trimmed from the request alone; the last assertion of this test
    // finds them still in the field.
    expect(server.calls[0].body).toEqual({ text: 'zzz', vocabularyBookId: 401, languageCode: 'english' });
    expect(screen.getByText('暂无单词数据')).toBeTruthy();
    // The select-all row belongs to the list header, so it is absent when the empty message
    // replaces the list.
    expect(screen.queryByTestId('batch-select-all')).toBeNull();
    expect(screen.getByTestId('batch-selected-count').textContent).toBe('已选择 0 个单词');
    expect(disabled('batch-confirm')).toBe(true);
    fireEvent.click(screen.getByTestId('batch-cancel'));
    await settle(50);
    expect(stackNames()).toEqual(['Home', 'MemoWordBatchInput']);
    expect((screen.getByTestId('batch-text') as HTMLTextAreaElement).value).toBe('  zzz \n');
  });

  it('select all, one off, then "确认" hands the ticked senses on', async () => {
    // Two words but three senses: "bank" comes twice with different definition ids, so ticking
    // works per sense, under ids such as 1_11 and 1_12.
    answer = [
      { vocabularyId: 1, vocabularyDefinitionId: 11, word: 'bank', translation: '银行' },
      { vocabularyId: 1, vocabularyDefinitionId: 12, word: 'bank', translation: '河岸' },
      { vocabularyId: 2, vocabularyDefinitionId: 21, word: 'light', translation: '光' },
    ];
    await open({ languageCode: 'english', userVocabularyBookId: 401 });
    type('bank, light');
    fireEvent.click(importButton());
    await settle(100);
    fireEvent.click(screen.getByTestId('batch-select-all'));
    expect(screen.getByText('取消全选')).toBeTruthy();
    expect(screen.getByText('已选 3/3')).toBeTruthy();
    fireEvent.click(screen.getByTestId('batch-entry-1_12'));
    // Ticked cards are tinted with the light shade of the primary colour, the others stay white.
    expect(['1_11', '1_12'].map((id) => getComputedStyle(screen.getByTestId(`batch-entry-${id}`)).backgroundColor)).toEqual([
      'rgb(255, 241, 222)',
      'rgb(255, 255, 255)',
    ]);
    // With one of three senses off, the header offers select all again.
    expect(screen.getByText('全选')).toBeTruthy();
    expect(screen.getByText('已选 2/3')).toBeTruthy();
    fireEvent.click(screen.getByTestId('batch-confirm'));
    await settle(50);
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('MemoCardCustom');
    // The book id given to the input screen, 401, arrives here under the name `categoryId`.
    expect(route?.params).toMatchObject({ languageCode: 'english', categoryId: 401 });
    // The remaining senses keep the order of the answer, with 1_12 left out.
    expect((route?.params as { sourceData: { uniqueId: string }[] }).sourceData.map((entry) => entry.uniqueId)).toEqual(['1_11', '2_21']);
  });
});
