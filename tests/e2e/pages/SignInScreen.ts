/*
 * Drives the sign-in form and the two links that lead away from it, to sign-up and to guest use.
 * Every control is searched inside the named main region.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { AppFrame } from './AppFrame';

export class SignInScreen extends AppFrame {
  readonly root: Locator;
  readonly phone: Locator;
  readonly password: Locator;
  readonly submit: Locator;
  readonly signUpLink: Locator;
  readonly guestLink: Locator;

  constructor(page: Page) {
    super(page);
    this.root = page.getByRole('main', { name: 'تسجيل الدخول' });
    this.phone = this.root.getByRole('textbox', { name: 'رقم الهاتف' });
    // The label must match as a whole; by default a longer label that contains these words would
    // match too.
    this.password = this.root.getByLabel('كلمة المرور', { exact: true });
    this.submit = this.root.getByRole('button', { name: 'تسجيل دخول' });
    this.signUpLink = this.root.getByRole('link', { name: 'انشئ حساب' });
    this.guestLink = this.root.getByRole('link', { name: 'متابعة كضيف' });
  }

  async expectShown(): Promise<void> {
    await expect(this.root.getByRole('heading', { name: 'مرحبًا بعودتك!' })).toBeVisible({ timeout: 15_000 });
  }

  /**
   * Returns after the tap without waiting for an answer. tap() needs a browser context with touch
   * enabled.
   */
  async signIn(phone: string, password: string): Promise<void> {
    await this.phone.fill(phone);
    await this.password.fill(password);
    await this.submit.tap();
  }
}
