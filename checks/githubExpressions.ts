/**
 * GitHub's expressions, evaluated by GitHub's own library (@actions/expressions,
 * the one its language services use), over contexts given by dotted name
 * ('github.ref'); and a workflow value's `${{ }}`, as the runner reads it.
 */
import type * as Expressions from '@actions/expressions';

export type Value = string | number | boolean | null;

/** GitHub's falsy values: false, 0, '', null (and NaN). */
export const truthy = (value: Value) =>
  value !== false && value !== 0 && value !== '' && value !== null && !Number.isNaN(value);
export const asText = (value: Value) => (value === null ? '' : String(value));

type Data = Expressions.data.ExpressionData;

/** Evaluate and interpolate, on GitHub's library, which is an ES module alone: loaded, not required. */
export async function githubExpressions() {
  const { data, Evaluator, Lexer, Parser } = await import('@actions/expressions');

  const toData = (value: Value): Data =>
    value === null
      ? new data.Null()
      : typeof value === 'string'
        ? new data.StringData(value)
        : typeof value === 'number'
          ? new data.NumberData(value)
          : new data.BooleanData(value);

  function fromData(result: Data, expression: string): Value {
    if (result instanceof data.Null) return null;
    if (
      result instanceof data.StringData ||
      result instanceof data.NumberData ||
      result instanceof data.BooleanData
    ) {
      return result.value;
    }
    throw new Error(`${expression}: gives an object or an array, which no check here reads`);
  }

  /** The contexts, nested as GitHub gives them, from their dotted names. */
  function contexts(flat: Record<string, Value>): Expressions.data.Dictionary {
    const root = new data.Dictionary();
    for (const [path, value] of Object.entries(flat)) {
      const names = path.split('.');
      let at = root;
      for (const name of names.slice(0, -1)) {
        let next = at.get(name);
        if (!next) {
          next = new data.Dictionary();
          at.add(name, next);
        }
        if (!(next instanceof data.Dictionary)) throw new Error(`${path}: ${name} is a value`);
        at = next;
      }
      at.add(names.at(-1)!, toData(value));
    }
    return root;
  }

  function evaluate(expression: string, context: Record<string, Value>): Value {
    const { tokens } = new Lexer(expression).lex();
    const given = contexts(context);
    const names = given.pairs().map((pair) => pair.key);
    const parsed = new Parser(tokens, names, []).parse();
    return fromData(new Evaluator(parsed, given).evaluate(), expression);
  }

  /** A workflow's value as the runner reads it: one `${{ }}` alone gives its value, else text. */
  function interpolate(template: Value, context: Record<string, Value>): Value {
    if (typeof template !== 'string') return template;
    const whole = /^\$\{\{([\s\S]*)\}\}$/.exec(template.trim());
    if (whole && !whole[1]!.includes('}}')) return evaluate(whole[1]!, context);
    return template.replace(/\$\{\{([\s\S]*?)\}\}/g, (_, expression: string) =>
      asText(evaluate(expression, context)),
    );
  }

  return { evaluate, interpolate };
}
