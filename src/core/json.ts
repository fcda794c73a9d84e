// Conversion of a JSON value to a type the server names, for the records read by type name.
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { printNetworkLog, stackOf, textOf } from './log';
import { isJsonMap, type JsonMap, kindOf, parseIntText, parseRealText } from './parse';

export type ModelFactory = (map: JsonMap) => unknown;

/** Records that `convertJsonValue` can build by name; features add theirs at start. */
export const modelFactories = new Map<string, ModelFactory>();

export function registerModelFactory(typeName: string, factory: ModelFactory): void {
  modelFactories.set(typeName, factory);
}

/** Converts a JSON value to the type named as the server documents it; throws when it can't. */
export function convertJsonValue(
  value: unknown,
  typeName: string,
  factories: ReadonlyMap<string, ModelFactory> = modelFactories,
): unknown {
  const text = textOf(value);
  switch (typeName) {
    case 'String':
      return text;
    case 'int': {
      const whole = parseIntText(text);
      if (whole !== null) return whole;
      const real = parseRealText(text);
      return real === null ? null : Math.trunc(real);
    }
    case 'double': {
      const real = parseRealText(text);
      if (real === null) throw new Error(`Invalid double: ${text}`);
      return real;
    }
    case 'DateTime': {
      const date = parseISO(text);
      if (!isValid(date)) throw new Error(`Invalid date format: ${text}`);
      return date;
    }
    case 'bool':
      if (text === '1') return true;
      if (text === '0') return false;
      return text === 'true';
  }
  if (typeName === 'Map' || typeName.startsWith('Map<')) return value;
  const factory = factories.get(typeName);
  if (factory) {
    if (!isJsonMap(value)) throw new Error(`${typeName} needs a map, got ${kindOf(value)}`);
    return factory({ ...value });
  }
  throw new Error(`${typeName} unimplemented,you can try running the app again`);
}

function hasType(value: unknown, typeName: string): boolean {
  switch (typeName) {
    case 'String':
      return typeof value === 'string';
    case 'int':
      return Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'DateTime':
      return value instanceof Date;
    default:
      return (typeName === 'Map' || typeName.startsWith('Map<')) && isJsonMap(value);
  }
}

/** `convertJsonValue` that answers null instead of failing. */
export function asType(
  value: unknown,
  typeName: string,
  factories: ReadonlyMap<string, ModelFactory> = modelFactories,
): unknown {
  if (value === undefined || value === null) return null;
  if (hasType(value, typeName)) return value;
  try {
    return convertJsonValue(value, typeName, factories);
  } catch (err) {
    printNetworkLog(`asT<${typeName}> ${textOf(err)} ${stackOf(err)}`);
    return null;
  }
}
