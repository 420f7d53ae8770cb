/**
 * GitHub's expressions, for the workflows' own: literals, contexts, ! == != && ||
 * and the functions format and startsWith, with GitHub's rules (strings compared
 * ignoring case; && and || give one of their operands; false, 0, '' and null falsy).
 */

export type Value = string | number | boolean | null;
export const truthy = (value: Value) =>
  value !== false && value !== 0 && value !== '' && value !== null;
export const asText = (value: Value) => (value === null ? '' : String(value));
const same = (a: Value, b: Value) =>
  typeof a === 'string' && typeof b === 'string' ? a.toLowerCase() === b.toLowerCase() : a === b;

export function evaluate(expression: string, context: Record<string, Value>): Value {
  const tokens = [
    ...expression.matchAll(/\s*('(?:[^']|'')*'|==|!=|&&|\|\||[()!,]|[A-Za-z_][\w.-]*|\S)/g),
  ].map((m) => m[1]!);
  let at = 0;
  const take = (token?: string) => {
    const next = tokens[at++];
    if (next === undefined || (token !== undefined && next !== token)) {
      throw new Error(`${expression}: expected ${token ?? 'more'} at token ${at}, found ${next}`);
    }
    return next;
  };
  const functions: Record<string, (...args: Value[]) => Value> = {
    format: (template, ...args) =>
      asText(template)
        .replace(/\{(\d+)\}/g, (_, n: string) => asText(args[Number(n)] ?? null))
        .replace(/\{\{/g, '{')
        .replace(/\}\}/g, '}'),
    startsWith: (text, prefix) =>
      asText(text).toLowerCase().startsWith(asText(prefix).toLowerCase()),
  };
  const primary = (): Value => {
    const token = take();
    if (token === '(') {
      const value = or();
      take(')');
      return value;
    }
    if (token === '!') return !truthy(primary());
    if (token.startsWith("'")) return token.slice(1, -1).replace(/''/g, "'");
    if (token === 'true' || token === 'false') return token === 'true';
    if (token === 'null') return null;
    if (tokens[at] === '(') {
      const fn = functions[token];
      if (!fn) throw new Error(`${expression}: no function ${token} here`);
      take('(');
      const args: Value[] = [];
      while (tokens[at] !== ')') {
        args.push(or());
        if (tokens[at] === ',') take(',');
      }
      take(')');
      return fn(...args);
    }
    if (!/^[A-Za-z_]/.test(token)) throw new Error(`${expression}: unexpected ${token}`);
    return context[token] ?? null;
  };
  const equality = (): Value => {
    let value = primary();
    while (tokens[at] === '==' || tokens[at] === '!=') {
      const equal = take() === '==';
      value = same(value, primary()) === equal;
    }
    return value;
  };
  const and = (): Value => {
    let value = equality();
    while (tokens[at] === '&&') {
      take();
      const right = equality();
      value = truthy(value) ? right : value;
    }
    return value;
  };
  function or(): Value {
    let value = and();
    while (tokens[at] === '||') {
      take();
      const right = and();
      value = truthy(value) ? value : right;
    }
    return value;
  }
  const value = or();
  if (at !== tokens.length) throw new Error(`${expression}: left over from token ${at}`);
  return value;
}

/** A workflow's value as the runner reads it: one `${{ }}` alone gives its value, else text. */
export function interpolate(template: Value, context: Record<string, Value>): Value {
  if (typeof template !== 'string') return template;
  const whole = /^\$\{\{([\s\S]*)\}\}$/.exec(template.trim());
  if (whole && !whole[1]!.includes('}}')) return evaluate(whole[1]!, context);
  return template.replace(/\$\{\{([\s\S]*?)\}\}/g, (_, expression: string) =>
    asText(evaluate(expression, context)),
  );
}
