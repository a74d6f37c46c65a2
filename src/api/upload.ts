import { post } from './request';

/** The purpose of an upload, sent as the form field `businessType`. */
export const UploadFileBusinessType = {
  TEMP: 'temp',
  USER: 'user',
  FEEDBACK: 'feedback',
} as const;
export type UploadFileBusinessType = (typeof UploadFileBusinessType)[keyof typeof UploadFileBusinessType];

/** A local file: its address, MIME type and name. */
export interface UploadableFile {
  uri: string;
  type: string;
  name: string;
}

export interface UploadFileOptions {
  /** Form field of the file; "file" by default. */
  fileKey?: string;
  /** Further text fields, e.g. {businessType: "user"}. */
  additionalData?: Record<string, unknown>;
  timeout?: number;
}

export const UPLOAD_TIMEOUT_MS = 30000;

/**
 * The file as a form part. The browser needs the bytes, read from the file's (blob: or data:)
 * address; a phone's form data takes the {uri, type, name} record itself.
 */
async function filePart(file: UploadableFile): Promise<Blob | UploadableFile> {
  if (typeof Blob === 'undefined' || typeof fetch === 'undefined') return file;
  let blob: Blob;
  try {
    blob = await (await fetch(file.uri)).blob();
  } catch {
    throw new Error('读取文件失败');
  }
  return file.type && blob.type !== file.type ? new Blob([blob], { type: file.type }) : blob;
}

/** Appends the file to the form under the field name, as the platform's form data takes it. */
export async function appendFilePart(form: FormData, key: string, file: UploadableFile): Promise<void> {
  const part = await filePart(file);
  if (part instanceof Blob) form.append(key, part, file.name);
  else form.append(key, part as unknown as Blob);
}

/** Uploads one file as multipart form data and resolves with the address the server stored it under. */
export async function uploadFile(file: UploadableFile, options: UploadFileOptions = {}): Promise<string> {
  const form = new FormData();
  await appendFilePart(form, options.fileKey ?? 'file', file);
  for (const [key, value] of Object.entries(options.additionalData ?? {})) {
    if (value === undefined || value === null) continue;
    form.append(key, String(value));
  }
  return post<string>('/wrenly/api/file/upload', form, {
    headers: { 'Content-Type': 'multipart/form-data' },
    timeout: options.timeout ?? UPLOAD_TIMEOUT_MS,
  });
}
