import casual from '../../static/memo/mode-casual.jpg';
import hardcore from '../../static/memo/mode-hardcore.png';
import rhythmMaster from '../../static/memo/mode-rhythm-master.jpg';
import type { MemoStudyModeEntry } from './memoHome';

/** The study modes, stored as "memo_study_mode": how often the words come back for review. */
export const MemoStudyMode: readonly MemoStudyModeEntry[] = [
  { value: '3', label: '卷王模式', note: '每天复习 5 次以上，全力冲刺', picture: { uri: hardcore } },
  { value: '7', label: '节奏大师', note: '每周复习 3–4 次，稳步前进', picture: { uri: rhythmMaster } },
  { value: '14', label: '佛系随缘', note: '每周复习 1 次左右，随心而行', picture: { uri: casual } },
];
