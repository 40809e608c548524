import type { Sql } from '../sql';
import type { Dialect } from './dialect';

/** Where a migration tells what it could not do as asked (rows it left alone). */
export type MigrationReport = (details: Record<string, unknown>, message: string) => void;

/**
 * One schema change, recorded by its id once applied. Ids run 1, 2, 3… in the
 * order the changes are applied; the name says what the change is. A shipped
 * migration is never edited or renumbered: a change is a new file with the next id.
 */
export type Migration = {
  readonly id: number;
  /** Lower case words joined by hyphens, as in the file's name. */
  readonly name: string;
} & (
  | {
      /** Statements without parameters, written once over the engine's dialect. */
      readonly ddl: (dialect: Dialect) => string;
    }
  | {
      /** Work on the rows themselves, the same on both engines. */
      readonly run: (sql: Sql, report: MigrationReport) => Promise<void>;
    }
);
