/**
 * What a route expects of its argument: a test and the type's name for the error text. The names
 * are written out because class names do not survive minification.
 */
export interface ArgumentType<T> {
  readonly name: string;
  is(value: unknown): value is T;
}

/** Instances of a class (or of its subclasses). */
export function classArgument<T>(name: string, type: abstract new (...args: never[]) => T): ArgumentType<T> {
  return { name, is: (value: unknown): value is T => value instanceof type };
}

/**
 * A type that its library has not defined yet: no value has it, so every call fails the check
 * as a call without the argument would. The library's class takes this line's place.
 */
export function undefinedArgument(name: string): ArgumentType<never> {
  return { name, is: (_value: unknown): _value is never => false };
}

export const textArgument: ArgumentType<string> = {
  name: 'string',
  is: (value: unknown): value is string => typeof value === 'string',
};

/** A plain object of flags, such as `{ is_from_tutorial: true }`. */
export const flagMapArgument: ArgumentType<Readonly<Record<string, boolean>>> = {
  name: 'Record<string, boolean>',
  is: (value: unknown): value is Readonly<Record<string, boolean>> => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
    const prototype = Object.getPrototypeOf(value);
    if (prototype !== Object.prototype && prototype !== null) return false;
    return Object.values(value).every((flag) => typeof flag === 'boolean');
  },
};

/** The argument as the error text shows it. */
export function argumentText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value !== 'object' && typeof value !== 'function') return String(value);
  const own = (value as { toString?: unknown }).toString;
  if (typeof own === 'function' && own !== Object.prototype.toString) return String(value);
  const constructor = (value as { constructor?: { name?: string } }).constructor;
  if (constructor && constructor !== Object && constructor.name) return `Instance of '${constructor.name}'`;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The argument as the expected type, or the router's text error. */
export function checkArgument<T>(value: unknown, type: ArgumentType<T>): T {
  if (type.is(value)) return value;
  throw new Error(`AppRouter: Invalid argument type of ${argumentText(value)}, expected ${type.name}`);
}
