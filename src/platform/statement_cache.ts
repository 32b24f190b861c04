// Compiled statements kept by their SQL text. The app issues a handful of fixed
// statements, so compiling each once saves work (and, on the phone, two trips across
// the native bridge) on every later use.
export class StatementCache<S> {
  private readonly statements = new Map<string, S>();

  constructor(
    private readonly prepare: (sql: string) => S | Promise<S>,
    private readonly release: (statement: S) => void | Promise<void>,
    private readonly limit = 32,
  ) {}

  async get(sql: string): Promise<S> {
    const known = this.statements.get(sql);
    if (known !== undefined) return known;
    const statement = await this.prepare(sql);
    this.statements.set(sql, statement);
    const [oldestSql, oldest] = this.statements.entries().next().value ?? [];
    if (this.statements.size > this.limit && oldestSql !== undefined && oldest !== undefined) {
      this.statements.delete(oldestSql);
      await this.release(oldest);
    }
    return statement;
  }

  async clear(): Promise<void> {
    const all = [...this.statements.values()];
    this.statements.clear();
    for (const statement of all) await this.release(statement);
  }
}
