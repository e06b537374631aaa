/** Sets one field of a form record: `name` names the field, `value` is its new value. */
export type FieldAction<Form> = {
  [Name in keyof Form]: { name: Name; value: Form[Name] };
}[keyof Form];

/** The reducer of the screens' form records: a copy of `record` with the one field set. */
export function FormReducer<Form extends object>(record: Form, action: FieldAction<Form>): Form {
  return { ...record, [action.name]: action.value };
}
