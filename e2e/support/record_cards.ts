import { expect, type Locator } from '@playwright/test';

/**
 * Deletes the record of the card through the card's menu: the question of the
 * dialog named `dialogName` shows each of the texts, and its Delete closes it.
 */
export async function deleteThroughCardMenu(card: Locator, dialogName: string, ...texts: string[]): Promise<void> {
  const page = card.page();
  await card.getByRole('button', { name: 'Ponuka', exact: true }).click();
  await page.locator('.record-card-menu__entry[data-entry="DELETE"]').click();
  const popup = page.locator(`[data-dialog-name="${dialogName}"]`);
  for (const text of texts) await expect(popup).toContainText(text);
  await popup.getByText('Zmazať', { exact: true }).click();
  await expect(popup).toHaveCount(0);
}
