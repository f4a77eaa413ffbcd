import {
  Kysely,
  SqliteDialect,
  type CompiledQuery,
  type DatabaseConnection,
  type Driver,
  type QueryCompiler,
  type SqliteDatabase,
  type TransactionSettings,
} from 'kysely';

type CompileQuery = QueryCompiler['compileQuery'];

/**
 * Kysely's SQLite driver guards its one connection with a lock that wakes every waiter at each
 * release, all but one of which go back to waiting: with 50 requests in flight that was most of a
 * signed call's time. Here the waiters queue and each release hands the connection to the next
 * one alone, so the inner driver's own lock is never contended.
 */
export class QueuedDriver implements Driver {
  readonly #waiting: (() => void)[] = [];
  #held = false;
  #open = false;

  constructor(
    private readonly inner: Required<Driver>,
    private readonly database: SqliteDatabase,
  ) {}

  async init(): Promise<void> {
    await this.inner.init();
    this.#open = true;
  }

  /**
   * The rows of a read run right away, when nobody holds the connection: no transaction is open
   * then, and nothing else can run until the call returns. Kysely's way there (connection
   * provider, lock, a dozen promises) costs a signed call more than its session query. Undefined
   * when the read must wait its turn, or the query is not a read.
   */
  readNow<R>(query: CompiledQuery<R>): R[] | undefined {
    if (this.#held || !this.#open) return undefined;
    const statement = this.database.prepare(query.sql);
    return statement.reader ? (statement.all(query.parameters) as R[]) : undefined;
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    if (this.#held) await new Promise<void>((resolve) => this.#waiting.push(resolve));
    else this.#held = true;
    return this.inner.acquireConnection();
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    await this.inner.releaseConnection(connection);
    // Still held: it passes straight to the next in line.
    const next = this.#waiting.shift();
    if (next) next();
    else this.#held = false;
  }

  beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    return this.inner.beginTransaction(connection, settings);
  }

  commitTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.commitTransaction(connection);
  }

  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.rollbackTransaction(connection);
  }

  savepoint(connection: DatabaseConnection, name: string, compileQuery: CompileQuery): Promise<void> {
    return this.inner.savepoint(connection, name, compileQuery);
  }

  rollbackToSavepoint(connection: DatabaseConnection, name: string, compileQuery: CompileQuery): Promise<void> {
    return this.inner.rollbackToSavepoint(connection, name, compileQuery);
  }

  releaseSavepoint(connection: DatabaseConnection, name: string, compileQuery: CompileQuery): Promise<void> {
    return this.inner.releaseSavepoint(connection, name, compileQuery);
  }

  destroy(): Promise<void> {
    this.#open = false;
    return this.inner.destroy();
  }
}

/** Kysely's SQLite dialect with the queued lock above. */
class QueuedSqliteDialect extends SqliteDialect {
  driver: QueuedDriver | undefined;

  constructor(private readonly database: SqliteDatabase) {
    super({ database });
  }

  override createDriver(): Driver {
    this.driver = new QueuedDriver(super.createDriver() as Required<Driver>, this.database);
    return this.driver;
  }
}

// The handles made by queuedSqlite; a transaction is another handle, and takes the queued way.
const drivers = new WeakMap<object, QueuedDriver>();

/** Kysely on one SQLite connection, through the queued lock. */
export function queuedSqlite<DB>(database: SqliteDatabase): Kysely<DB> {
  const dialect = new QueuedSqliteDialect(database);
  const db = new Kysely<DB>({ dialect });
  if (dialect.driver) drivers.set(db, dialect.driver);
  return db;
}

/** A read's rows at once on a handle of queuedSqlite with its connection free; else undefined. */
export function readNow<R>(db: object, query: CompiledQuery<R>): R[] | undefined {
  return drivers.get(db)?.readNow(query);
}
