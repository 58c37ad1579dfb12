/*
 * Reads the sum off the gate, works it out and types an answer, right or wrong as the test
 * chooses.
 */
import { expect, type Page } from '@playwright/test';

/** The sum a parent solves before the support chat opens. */
export class ParentalGate {
  constructor(readonly page: Page) {}

  readonly title = () => this.page.getByText('هل يمكنك حل هذا السؤال؟');
  readonly question = () => this.page.locator('.gate-question');
  readonly answerField = () => this.page.getByPlaceholder('أدخل إجابتك');
  readonly checkButton = () => this.page.getByRole('button', { name: 'تحقق' });
  readonly refusal = () => this.page.getByText('الوصول غير مسموح به');

  async expectShown(): Promise<void> {
    await expect(this.title()).toBeVisible();
  }

  /**
   * Adds the first two runs of digits in the question, so "7 + 5" gives 12. With fewer than two
   * the result is NaN.
   */
  async rightAnswer(): Promise<number> {
    const text = (await this.question().textContent()) ?? '';
    const [a, b] = (text.match(/\d+/g) ?? []).map(Number);
    return a + b;
  }

  async answer(value: string): Promise<void> {
    await this.answerField().fill(value);
    await this.checkButton().tap();
  }
}
