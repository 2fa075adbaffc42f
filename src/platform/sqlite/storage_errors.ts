// The errors of the browser's database storage, shared by the page and the
// database worker.

/** The file is owned by another window now; nothing was written. */
export class StorageOwnershipLostError extends Error {
  constructor(readonly fileName: string) {
    super(`The database "${fileName}" is in use by another window`);
    this.name = 'StorageOwnershipLostError';
  }
}

/** The image kept by the earlier build could not be copied; it is still in place. */
export class StorageMigrationError extends Error {
  constructor(
    readonly fileName: string,
    cause: unknown,
  ) {
    super(`The stored database "${fileName}" could not be moved to the new storage; it was kept as it was`);
    this.name = 'StorageMigrationError';
    this.cause = cause;
  }
}
