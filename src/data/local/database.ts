// The shared connection to the app's database, and what one statement at a time can do on it.
import { type RunResult, type SqlConnection, type SqlRow, type SqlValue } from '@/platform/sqlite';

export type { RunResult, SqlRow, SqlValue };

/** What one statement at a time can do on the database. */
export interface SqlStatements {
  execute(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/**
 * The shared connection. Every statement waits its turn, so a transaction held by
 * one caller cannot have another caller's statements slip into it.
 */
export class Database implements SqlStatements {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly connection: SqlConnection) {}

  execute(sql: string): Promise<void> {
    return this.exclusively(() => this.connection.execute(sql));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.exclusively(() => this.connection.run(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.exclusively(() => this.connection.query(sql, params));
  }

  /** All of `work` or nothing of it. */
  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T> {
    return this.alone(work, () => this.connection.execute('ROLLBACK'));
  }

  /**
   * Runs `work` alone on the connection inside one transaction, for speed only:
   * what it wrote before a failure is kept, as if each statement had run on its own.
   */
  batch<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T> {
    // A failed statement leaves the transaction open (SQLite ends it by itself only
    // after errors such as a full disk), so the earlier writes can still be kept.
    return this.alone(work, () => this.commitOrRollBack());
  }

  close(): Promise<void> {
    return this.exclusively(() => this.connection.close());
  }

  private alone<T>(
    work: (tx: SqlStatements) => Promise<T>,
    afterFailure: () => Promise<void>,
  ): Promise<T> {
    return this.exclusively(async () => {
      await this.connection.execute('BEGIN IMMEDIATE');
      let result: T;
      try {
        result = await work(this.direct());
      } catch (error) {
        await afterFailure().catch(() => undefined);
        throw error;
      }
      await this.commitOrRollBack();
      return result;
    });
  }

  private async commitOrRollBack(): Promise<void> {
    try {
      await this.connection.execute('COMMIT');
    } catch (error) {
      await this.connection.execute('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }

  private direct(): SqlStatements {
    const connection = this.connection;
    return {
      execute: (sql) => connection.execute(sql),
      run: (sql, params = []) => connection.run(sql, params),
      query: (sql, params = []) => connection.query(sql, params),
    };
  }

  private exclusively<T>(step: () => Promise<T>): Promise<T> {
    const result = this.tail.then(step);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
