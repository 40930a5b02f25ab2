/**
 * A base class whose instances carry the given fields, for configuration records that compare
 * by identity (element views): the fields follow the schema like every record's, and the
 * subclass adds what the build resolves and freezes the instance.
 */
export function recordClass<Fields extends object>() {
  return class {
    constructor(fields: Fields) {
      Object.assign(this, fields);
    }
  } as new (fields: Fields) => Fields;
}
