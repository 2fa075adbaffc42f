// One transaction shared by several data-access objects, with what has to wait
// for its commit: the announcement of the changed records, the cancellation on
// the platform of the reminders whose rows went, and a rescheduling. When the
// transaction fails, nothing of that happens and the records in memory are put
// back as they were.
import type { AppNotification } from '../model/app_notification';
import type { Event } from '../model/event';
import type { DatabaseExecutor } from '../platform/sqlite/database';
import { DatabaseHelper } from './database_helper';
import { newNotificationHelper } from './notification_helper_on_demand';
import { reportBackgroundFailure } from '../platform/crash_reporting';
import { eventChanges } from './event_changes';

export class WriteUnit {
  /** Records stored in the unit. */
  readonly saved: Event[] = [];
  /** Records deleted in the unit. */
  readonly removed: Event[] = [];
  /** Reminders whose rows the unit deleted: cancelled on the platform once committed. */
  readonly removedReminders: AppNotification[] = [];
  /** Undo steps for records in memory, run in reverse order when the unit fails. */
  private readonly rollbacks: (() => void)[] = [];

  private constructor(readonly txn: DatabaseExecutor) {}

  /** Registers how to put a record in memory back when the unit does not commit. */
  onRollback(undo: () => void): void {
    this.rollbacks.push(undo);
  }

  /**
   * Runs `body` in one transaction. After the commit the changes are announced,
   * the removed reminders cancelled and a rescheduling started (not awaited:
   * `NotificationHelper.whenReschedulingIdle` waits for it). A failure
   * of `body` or of the commit undoes the records in memory and is thrown on;
   * the platform has then heard nothing.
   */
  static async run<T>(body: (unit: WriteUnit) => Promise<T>): Promise<T> {
    const db = await DatabaseHelper.instance().db;
    let unit: WriteUnit | undefined;
    let result: T;
    try {
      result = await db.transaction((txn) => {
        unit = new WriteUnit(txn);
        return body(unit);
      });
    } catch (error) {
      if (unit !== undefined) for (const undo of unit.rollbacks.reverse()) undo();
      throw error;
    }
    const done = unit as WriteUnit | undefined;
    if (done !== undefined) await done.afterCommit();
    return result;
  }

  /** Announces, cancels the removed reminders and starts a rescheduling, which the caller does not wait for. */
  private async afterCommit(): Promise<void> {
    eventChanges.announce({ saved: this.saved, removed: this.removed });
    const helper = await newNotificationHelper();
    await helper.finishSave([], this.removedReminders, false);
    helper.reScheduleAllNotifications().catch((error: unknown) => reportBackgroundFailure('Rescheduling after a stored change', error));
  }
}
