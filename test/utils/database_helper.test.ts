/*
 * Checks that a database opened through the helper, new and empty, reports `user_version` 6.
 */
import { describe, expect, it } from 'vitest';
import { openTestDatabase } from '../support/database';

describe('DatabaseHelper', () => {
  it('opens a new database of version 6', async () => {
    const db = await openTestDatabase();
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 6 }]);
  });
});
