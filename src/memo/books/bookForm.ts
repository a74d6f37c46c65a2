export const BOOK_NAME_MAX = 15;
export const BOOK_DESCRIPTION_MAX = 100;

/** The first failed check of the form, on trimmed texts (UTF-16 units), or null. */
export function bookFormError(name: string, description: string): string | null {
  const trimmedName = name.trim();
  const trimmedDescription = description.trim();
  if (!trimmedName) return '请输入词书名称';
  if (trimmedName.length < 2) return '词书名称至少需要2个字符';
  if (!trimmedDescription) return '请输入词书描述';
  if (trimmedDescription.length < 5) return '词书描述至少需要5个字符';
  return null;
}
