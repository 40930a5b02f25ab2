/**
 * How a configuration record's type follows from the schema's validated output: every field
 * of the data, read-only all the way down, so a record has exactly the fields the schema has
 * and of the same types. Adding a field to the schema adds it to the record.
 */

/** Validated data made read-only all the way down. */
export type Frozen<T> = T extends readonly (infer Item)[]
  ? readonly Frozen<Item>[]
  : T extends object
    ? { readonly [K in keyof T]: Frozen<T[K]> }
    : T;

/** Names of `Built` that are no field of `Data`: they must be none. */
type OnlyFieldsOf<Data, Built> = { [K in keyof Built]: K extends keyof Data ? unknown : never };

/**
 * The record built from `Data`: its fields as validated, except the few the build turns into
 * something else (a theme merged with the app's, a route resolved to the shared activity),
 * whose built type `Built` names. `Built` can only replace fields the data has.
 */
export type RecordOf<Data, Built extends OnlyFieldsOf<Data, Built> = object> = Data extends unknown
  ? { readonly [K in keyof Data]: K extends keyof Built ? Built[K] : Frozen<Data[K]> }
  : never;
