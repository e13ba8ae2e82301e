import type { SqlInsert, SqlValue } from './sqlite';

/** The value a row's field is bound as (`forcedNull`: the column always binds NULL). */
export function boundValue(insert: SqlInsert, row: Readonly<Record<string, unknown>>, column: string, forcedNull: boolean): SqlValue {
  if (forcedNull) return null;
  const field = row[column];
  if (field === undefined || field === null) return null;
  if (typeof field === 'string') return field;
  if (typeof field === 'number' && Number.isFinite(field)) return field;
  return insert.convert(field);
}
