import { field, fieldsOf } from '../fields';

/** The schema of a body of text fields. */
export const bodyOf = (names: string[], required: string[] = names) => ({
  body: fieldsOf(Object.fromEntries(names.map((name) => [name, field.text])), required),
});
