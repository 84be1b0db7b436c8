/**
 * Whether `path` is a meter photo the reading form wrote: "<app directory>/<yyyyMM>/<name>.jpeg".
 * The path comes from the server on download, so anything else (a web address, another folder, the
 * database file, a climb out with "..") is never read and sent.
 */
export function isOwnPhoto(path: string | null, photoRoot: string): boolean {
  if (path === null || photoRoot === '' || !path.startsWith(`${photoRoot}/`)) return false;
  const rest = path.slice(photoRoot.length + 1);
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  return /^[0-9]{6}\/[^/\\\u0000-\u001f\u007f]+\.jpe?g$/i.test(rest);
}
