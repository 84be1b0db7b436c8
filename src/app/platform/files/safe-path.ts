import { UnsafePathError } from './unsafe-path-error';

function forbidden(segment: string): boolean {
  for (const c of segment) {
    const code = c.charCodeAt(0);
    // Control characters, and "\" which Windows-minded code would read as a separator.
    if (code < 0x20 || code === 0x7f || c === '\\') return true;
  }
  return false;
}

/**
 * The segments of `path` below `root`: a relative name, or a full path that starts with `root` + "/".
 * An empty list is the root itself (allowed only with `allowRoot`).
 */
export function segmentsOf(path: string, root: string, allowRoot = false): string[] {
  let rest: string;
  if (path === root) rest = '';
  else if (path.startsWith(`${root}/`)) rest = path.slice(root.length + 1);
  else if (path.startsWith('/') || /^[a-z][a-z0-9+.-]*:/i.test(path)) throw new UnsafePathError(path);
  else rest = path;
  if (rest === '') {
    if (allowRoot) return [];
    throw new UnsafePathError(path);
  }
  const segments = rest.split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || forbidden(segment)) {
      throw new UnsafePathError(path);
    }
  }
  return segments;
}

/** The content type a stored file is read back with. */
export function contentTypeOf(name: string): string {
  return /\.jpe?g$/i.test(name) ? 'image/jpeg' : '';
}
