import type { SqlArg } from '../../platform/sqlite/types';

/** The operators a condition may use; nothing else ever reaches the SQL text. */
export type QueryOperator = '=' | '!=' | '>' | 'IS NULL' | 'IS NOT NULL' | 'IN' | 'NOT IN';

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** A column name checked to be a plain identifier, so it can stand in SQL text. */
export function sqlIdentifier(name: string): string {
  if (!identifier.test(name)) throw new Error(`invalid column name ${JSON.stringify(name)}`);
  return name;
}

/** A text as an SQL literal, quotes inside doubled. Bound arguments are preferred where possible. */
export function sqlTextLiteral(text: string): string {
  return `'${text.replaceAll("'", "''")}'`;
}

/** Distinct present values of a list, first occurrence kept, as texts. */
export function distinctTexts(values: Iterable<unknown>): string[] {
  const seen = new Set<string>();
  for (const v of values) if (v !== undefined && v !== null) seen.add(String(v));
  return [...seen];
}

/**
 * A list condition with the whole list in one bound JSON argument: no quoting of values, and no
 * limit on the number of SQL variables however long the list is.
 */
export function sqlInList(
  column: string,
  values: readonly unknown[],
  negate = false,
): { sql: string; args: SqlArg[] } {
  return {
    sql: `${sqlIdentifier(column)} ${negate ? 'NOT IN' : 'IN'} (SELECT value FROM json_each(?))`,
    args: [JSON.stringify(values)],
  };
}

/** One condition of a where clause. */
export class QueryPair {
  readonly column: string;

  constructor(
    column: string,
    readonly operator: QueryOperator,
    /** For the list operators the distinct values of the list. */
    readonly value: SqlArg | readonly string[],
  ) {
    this.column = sqlIdentifier(column);
  }

  static isEqual(column: string, value: SqlArg): QueryPair {
    return new QueryPair(column, '=', value);
  }

  static isNotEqual(column: string, value: SqlArg): QueryPair {
    return new QueryPair(column, '!=', value);
  }

  static isGt(column: string, value: SqlArg): QueryPair {
    return new QueryPair(column, '>', value);
  }

  static isTrue(column: string): QueryPair {
    return new QueryPair(column, '!=', 0);
  }

  static isFalse(column: string): QueryPair {
    return new QueryPair(column, '=', 0);
  }

  static isNull(column: string): QueryPair {
    return new QueryPair(column, 'IS NULL', '');
  }

  static isIn(column: string, values: Iterable<unknown>): QueryPair {
    return new QueryPair(column, 'IN', distinctTexts(values));
  }

  static isNotIn(column: string, values: Iterable<unknown>): QueryPair {
    return new QueryPair(column, 'NOT IN', distinctTexts(values));
  }

  static isNotInEntityIds(column: string, entities: Iterable<{ cloudId: string | undefined }>): QueryPair {
    return QueryPair.isNotIn(
      column,
      [...entities].map((e) => e.cloudId),
    );
  }

  /** This condition as SQL text with its arguments. */
  toSql(): { sql: string; args: SqlArg[] } {
    switch (this.operator) {
      case 'IN':
      case 'NOT IN':
        return sqlInList(this.column, this.value as readonly string[], this.operator === 'NOT IN');
      case 'IS NULL':
      case 'IS NOT NULL':
        return { sql: `${this.column} ${this.operator}`, args: [] };
      default:
        return { sql: `${this.column} ${this.operator} ?`, args: [this.value as SqlArg] };
    }
  }
}

/** The where text of conditions joined by "and", with their arguments; no conditions, no text. */
export function buildWhere(conditions: readonly QueryPair[]): { where: string | undefined; args: SqlArg[] } {
  if (conditions.length === 0) return { where: undefined, args: [] };
  const parts: string[] = [];
  const args: SqlArg[] = [];
  for (const c of conditions) {
    const { sql, args: a } = c.toSql();
    parts.push(sql);
    args.push(...a);
  }
  return { where: parts.join(' and '), args };
}

/** A record type as far as conditions need it: its key, and the member types of its group. */
export interface KeyedRecordType {
  readonly key: string;
}

export interface GroupedRecordType extends KeyedRecordType {
  readonly group: readonly KeyedRecordType[];
}

/** The keys of the record types, in order. */
export function recordTypesToIds(recordTypes: Iterable<KeyedRecordType>): string[] {
  return [...recordTypes].map((t) => t.key);
}

/** The keys as SQL text literals joined by ",", for condition texts that can't bind the list. */
export function recordTypesToString(recordTypes: Iterable<KeyedRecordType>): string {
  return recordTypesToIds(recordTypes).map(sqlTextLiteral).join(',');
}

export function recordTypeGroupWhereIds(recordType: GroupedRecordType): string[] {
  return recordTypesToIds(recordType.group);
}

export function recordTypeGroupWhere(recordType: GroupedRecordType): string {
  return recordTypesToString(recordType.group);
}
