import { FormatError } from '../../../util/data/date_util';
import { describeValue, maxKeptDepth } from '../../../util/data/model/bounded_json';
import type { Json } from '../../../util/data/model/json_readers';
import { isPlainObject } from '../../../util/data/model/json_object';

export type FormFields = Record<string, string | string[]>;

function textOf(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The form fields of a body as the server's form reader expects them: nulls left out; a
 * nested object gives key[sub]; a list of objects gives key[i][sub] counted from 0; a list
 * of plain values repeats the key once per value; values go as their text.
 */
export function uploadFormFields(data: Json): FormFields {
  const fields: FormFields = {};
  const add = (name: string, value: string) => {
    const was = fields[name];
    if (was === undefined) fields[name] = value;
    else if (Array.isArray(was)) was.push(value);
    else fields[name] = [was, value];
  };
  const visit = (name: string, value: unknown, repeated: boolean, depth = 0) => {
    if (value === null || value === undefined) return;
    if (depth > maxKeptDepth)
      throw new FormatError(`The form field ${describeValue(name)} nests too deep`);
    if (Array.isArray(value)) {
      value.forEach((item, index) => {
        if (isPlainObject(item) || Array.isArray(item)) {
          visit(`${name}[${index}]`, item, false, depth + 1);
        } else visit(name, item, true, depth + 1);
      });
    } else if (isPlainObject(value)) {
      for (const [key, inner] of Object.entries(value)) {
        visit(`${name}[${key}]`, inner, false, depth + 1);
      }
    } else if (repeated) {
      // A list of plain values stays a list, even of one.
      const was = fields[name];
      // Appended in place: a copy per value would grow with the square of a long list.
      if (Array.isArray(was)) was.push(textOf(value));
      else fields[name] = was === undefined ? [textOf(value)] : [was, textOf(value)];
    } else {
      add(name, textOf(value));
    }
  };
  for (const [key, value] of Object.entries(data)) visit(key, value, false);
  return fields;
}
