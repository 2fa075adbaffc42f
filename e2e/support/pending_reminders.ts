import type { Page } from '@playwright/test';

/**
 * The planned times (ISO, ascending) of the dose reminders pending with the
 * platform double; with `ofDoses`, only those that belong to a dose.
 */
export async function pendingDoseReminders(page: Page, { ofDoses = false }: { ofDoses?: boolean } = {}): Promise<string[]> {
  return page.evaluate(async (onlyDoses) => {
    const hooks = window.__e2e!;
    const planned: string[] = [];
    for (const id of hooks.pendingIds()) {
      const row = await hooks.readNotification(id);
      if (row === undefined || row.module !== 'VELORIN') continue;
      if (onlyDoses && row.eventId === undefined) continue;
      planned.push((row.plannedTimestamp as Date).toISOString());
    }
    return planned.sort();
  }, ofDoses);
}
