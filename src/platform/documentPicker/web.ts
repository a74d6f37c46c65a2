import { documentPickerCancelled, type DocumentPicker } from './types';

/** The last picked file by the address handed out for it, until read or replaced by the next pick. */
const picked = new Map<string, File>();
let pickCount = 0;

/** A hidden file input of the accepted types; a chooser closed without a file is the cancel. */
function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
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

/** A picked file's bytes, read once. */
async function readPicked(uri: string): Promise<Uint8Array> {
  const file = picked.get(uri);
  try {
    return new Uint8Array(file ? await file.arrayBuffer() : await (await fetch(uri)).arrayBuffer());
  } catch {
    throw new Error('读取文件失败');
  } finally {
    picked.delete(uri);
  }
}

export const webDocumentPicker = {
  async pickPlainText() {
    const file = await chooseFile('.txt,text/plain');
    if (!file) throw documentPickerCancelled();
    pickCount += 1;
    const uri = `picked-document:${pickCount}/${encodeURIComponent(file.name)}`;
    picked.clear();
    picked.set(uri, file);
    return [{ uri, name: file.name, size: file.size }];
  },
  async pickAny() {
    const file = await chooseFile('*/*');
    if (!file) throw documentPickerCancelled();
    return [{ uri: URL.createObjectURL(file), name: file.name, size: file.size, type: file.type || null }];
  },
  async readText(uri) {
    return new TextDecoder('utf-8').decode(await readPicked(uri));
  },
  readBytes: readPicked,
} satisfies DocumentPicker;
