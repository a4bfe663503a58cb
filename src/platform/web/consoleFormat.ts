// One console call as one line of text, the way a browser's console prints it.

function isErrorLike(value: unknown): value is { name: unknown; message: string } {
  // Errors from another window (the panel's, a page's) are no instances of this window's Error.
  return (
    typeof value === 'object' &&
    value !== null &&
    'name' in value &&
    'message' in value &&
    typeof value.message === 'string'
  );
}

function errorText({ name, message }: { name: unknown; message: string }): string {
  return `${String(name)}: ${message}`;
}

function jsonText(value: object): string {
  const seen = new WeakSet<object>();
  return (
    JSON.stringify(value, (_key, item: unknown) => {
      if (typeof item === 'bigint') return `${item}n`;
      if (isErrorLike(item)) return errorText(item);
      if (typeof item !== 'object' || item === null) return item;
      if (seen.has(item)) return '[Circular]';
      seen.add(item);
      return item;
    }) ?? String(value)
  );
}

/** A value as the console shows it among others: strings as they are, objects as JSON. */
function describeValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isErrorLike(value)) return errorText(value);
  if (typeof value === 'function') return `[Function ${value.name || '(anonymous)'}]`;
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value !== 'object' || value === null) return String(value);
  try {
    return jsonText(value);
  } catch {
    return String(value);
  }
}

function applyDirective(directive: string, value: unknown): string {
  switch (directive) {
    case '%d':
    case '%i':
      return String(Number.parseInt(String(value), 10));
    case '%f':
      return String(Number.parseFloat(String(value)));
    case '%c':
      // Styling has no text.
      return '';
    default:
      return describeValue(value);
  }
}

/** Substitutes %s, %d, %i, %f, %o, %O and %c in a leading string, then appends the rest. */
export function formatConsoleLine(args: readonly unknown[]): string {
  const [first, ...rest] = args;
  if (typeof first !== 'string' || rest.length === 0) return args.map(describeValue).join(' ');
  let used = 0;
  const head = first.replace(/%[sdifoOc%]/g, (directive) => {
    if (directive === '%%') return '%';
    if (used >= rest.length) return directive;
    return applyDirective(directive, rest[used++]);
  });
  return [head, ...rest.slice(used).map(describeValue)].join(' ');
}
