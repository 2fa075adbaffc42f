import { expect, test, type Page } from '@playwright/test';

/** The messages of the errors the page throws from now on. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Fails each test of the enclosing block whose page threw an error; call it before the block's own hooks. */
export function failOnPageErrors(): void {
  let errors: string[] = [];

  test.beforeEach(({ page }) => {
    errors = collectPageErrors(page);
  });

  test.afterEach(() => {
    expect(errors).toEqual([]);
  });
}
