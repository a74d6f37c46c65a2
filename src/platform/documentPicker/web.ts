import { documentPickerCancelled, type DocumentPicker } from './types';

/** Picked files by the address handed out for them, until read. */
const picked = new Map<string, File>();

/** A hidden file input limited to ".txt"; a chooser closed without a file is the cancel. */
function chooseTextFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.txt,text/plain';
    input.style.display = 'none';
    document.body.appendChild(input);
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    input.click();
  });
}

export const webDocumentPicker = {
  async pickPlainText() {
    const file = await chooseTextFile();
    if (!file) throw documentPickerCancelled();
    const uri = URL.createObjectURL(file);
    picked.set(uri, file);
    return [{ uri, name: file.name, size: file.size }];
  },
  async readText(uri) {
    const file = picked.get(uri);
    try {
      const bytes = file ? await file.arrayBuffer() : await (await fetch(uri)).arrayBuffer();
      return new TextDecoder('utf-8').decode(bytes);
    } catch {
      throw new Error('读取文件失败');
    } finally {
      if (file) {
        picked.delete(uri);
        URL.revokeObjectURL(uri);
      }
    }
  },
} satisfies DocumentPicker;
