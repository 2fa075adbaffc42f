// The messages between the page and the database worker, and the errors that
// cross between them by name.
import type { Row, SqlValue } from '../../utils/database';
import type { RunResult } from './sqlite_driver';
import { StorageMigrationError, StorageOwnershipLostError } from './storage_errors';
import type { StoredWrite } from './stored_measure';
import { DatabaseInUseError, type StorageAccess } from './writer_lock';

/** What a connection is asked to do. */
export type ConnectionMethod = 'query' | 'run' | 'beginTransaction' | 'commitTransaction' | 'rollbackTransaction' | 'close';

export type DatabaseRequest =
  | {
      type: 'open';
      id: number;
      fileName: string;
      /** Whether this start takes the file over from another window. */
      takeOver: boolean;
      /** The engine's WebAssembly file, sent with the first opening. */
      wasm?: ArrayBuffer;
    }
  | { type: 'call'; id: number; connection: number; method: ConnectionMethod; sql?: string; args?: readonly SqlValue[] };

export interface SerializedError {
  name: string;
  message: string;
  takenOver?: boolean;
  fileName?: string;
}

export type DatabaseReply =
  | { type: 'reply'; id: number; value?: number | Row[] | RunResult; error?: SerializedError }
  | { type: 'access'; access: StorageAccess }
  | { type: 'stored'; write: StoredWrite };

export function serializeError(error: unknown): SerializedError {
  if (error instanceof DatabaseInUseError) return { name: error.name, message: error.message, takenOver: error.takenOver };
  if (error instanceof StorageMigrationError || error instanceof StorageOwnershipLostError) {
    return { name: error.name, message: error.message, fileName: error.fileName };
  }
  const { name, message } = error instanceof Error ? error : new Error(String(error));
  return { name, message };
}

/** The error again, as the class the page's code knows where there is one. */
export function deserializeError(error: SerializedError): Error {
  switch (error.name) {
    case 'DatabaseInUseError':
      return new DatabaseInUseError(error.takenOver === true);
    case 'StorageMigrationError':
      return Object.assign(new StorageMigrationError(error.fileName ?? '', undefined), { message: error.message });
    case 'StorageOwnershipLostError':
      return new StorageOwnershipLostError(error.fileName ?? '');
    default:
      return Object.assign(new Error(error.message), { name: error.name });
  }
}
