/*
 * Fills the sign-up form and exposes its other controls. Sending takes three steps: fill, tick the
 * terms, tap submit.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { AppFrame } from './AppFrame';

export class SignUpScreen extends AppFrame {
  readonly root: Locator;
  readonly phone: Locator;
  readonly password: Locator;
  readonly terms: Locator;
  readonly policyLink: Locator;
  readonly submit: Locator;
  readonly signInLink: Locator;

  constructor(page: Page) {
    super(page);
    this.root = page.getByRole('main', { name: 'إنشاء حساب' });
    this.phone = this.root.getByRole('textbox', { name: 'رقم الهاتف' });
    this.password = this.root.getByLabel('كلمة المرور', { exact: true });
    // The link's text is part of the checkbox's name, so the role is what keeps these two locators
    // apart.
    this.terms = this.root.getByRole('checkbox', { name: 'أوافق على سياسة الخصوصية والشروط والأحكام' });
    this.policyLink = this.root.getByRole('link', { name: 'سياسة الخصوصية والشروط والأحكام' });
    this.submit = this.root.getByRole('button', { name: 'متابعة' });
    this.signInLink = this.root.getByRole('link', { name: 'سجل دخول' });
  }

  async expectShown(): Promise<void> {
    await expect(this.root.getByRole('heading', { name: 'انشئ حسابك' })).toBeVisible();
  }

  /**
   * Leaves the terms unticked and sends nothing, so a test can take a picture of the filled form
   * before it submits.
   */
  async fill(phone: string, password: string): Promise<void> {
    await this.phone.fill(phone);
    await this.password.fill(password);
  }
}
