/** A location split into its parts; an absent part is empty. */
export interface PathParts {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

/** Splits `location` at its first "#" (the fragment) and then at its first "?" (the query). */
export function parsePath(location: string): PathParts {
  const hashAt = location.indexOf('#');
  const beforeHash = hashAt >= 0 ? location.slice(0, hashAt) : location;
  const searchAt = beforeHash.indexOf('?');
  return {
    pathname: searchAt >= 0 ? beforeHash.slice(0, searchAt) : beforeHash,
    search: searchAt >= 0 ? beforeHash.slice(searchAt) : '',
    hash: hashAt >= 0 ? location.slice(hashAt) : '',
  };
}

export interface PathMatch {
  /** The values of the pattern's `:name` segments, still percent-encoded but for "%2F", which reads "/". */
  readonly params: Readonly<Record<string, string>>;
  /** The part of the path the pattern covered, without trailing slashes. */
  readonly pathnameBase: string;
}

interface CompiledPattern {
  readonly expression: RegExp;
  readonly names: readonly string[];
}

const compiled = new Map<string, CompiledPattern>();

function escapeForExpression(text: string): string {
  return text.replace(/[\\.*+?^${}|()[\]]/g, '\\$&');
}

/**
 * A pattern of static segments and `:name` segments, matched case-sensitively. With `end` the whole path
 * must match (trailing slashes allowed); without it, the pattern may stop at any segment boundary.
 */
function compile(pattern: string, end: boolean): CompiledPattern {
  const key = `${end ? 'end' : 'prefix'} ${pattern}`;
  const known = compiled.get(key);
  if (known) return known;
  const names: string[] = [];
  const segments = pattern.replace(/\/+$/, '').replace(/^\/*/, '').split('/');
  const body = segments
    .map((segment) => {
      const param = /^:([\w-]+)$/.exec(segment);
      if (!param) return escapeForExpression(segment);
      names.push(param[1]);
      return '([^\\/]+)';
    })
    .join('\\/');
  const root = body === '';
  const tail = end ? '\\/*$' : root ? '' : '(?=\\/|$)';
  const result = { expression: new RegExp(`^\\/${body}${tail}`), names };
  compiled.set(key, result);
  return result;
}

function withoutTrailingSlashes(path: string): string {
  return path.length > 1 ? path.replace(/(.)\/+$/, '$1') : path;
}

/** How `pathname` matches `pattern`, or null when it does not. */
export function matchPattern(pattern: string, pathname: string, { end }: { end: boolean }): PathMatch | null {
  const { expression, names } = compile(pattern, end);
  const match = expression.exec(pathname);
  if (!match) return null;
  const params = Object.fromEntries(names.map((name, index) => [name, match[index + 1].replace(/%2F/g, '/')]));
  return { params, pathnameBase: withoutTrailingSlashes(match[0]) };
}
