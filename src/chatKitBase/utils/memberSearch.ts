/** Whether any field contains the trimmed keyword, ignoring case; a blank keyword matches all. */
export function matchesLocalMemberSearch(keyword: string, fields: readonly unknown[]): boolean {
  const wanted = keyword.trim().toLocaleLowerCase();
  if (!wanted) return true;
  return fields.some((field) => (field === undefined || field === null ? '' : String(field)).toLocaleLowerCase().includes(wanted));
}
