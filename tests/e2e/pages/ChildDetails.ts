/*
 * Drives two forms through one set of locators. The mode picks the accessible name of the main
 * region, and the fields and buttons are searched inside that region, so with the wrong mode none
 * of them is found. Locators resolve only when used, so the object can be built before its screen
 * appears.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { AppFrame } from './AppFrame';

/** The first-time child form and the settings, with the logout confirmation. */
export class ChildDetails extends AppFrame {
  readonly root: Locator;
  readonly name: Locator;
  readonly gender: Locator;
  readonly age: Locator;
  readonly continue: Locator;
  readonly save: Locator;
  readonly download: Locator;
  readonly newCode: Locator;
  readonly logout: Locator;
  readonly back: Locator;
  readonly dialog: Locator;

  constructor(page: Page, mode: 'firstTime' | 'settings') {
    super(page);
    this.root = page.getByRole('main', { name: mode === 'firstTime' ? 'معلومات الطفل' : 'الإعدادات' });
    this.name = this.root.getByRole('textbox', { name: 'الاسم الكامل' });
    this.gender = this.root.getByRole('button', { name: 'يرجى اختيار جنس الطفل' });
    this.age = this.root.getByRole('textbox', { name: 'العمر' });
    this.continue = this.root.getByRole('button', { name: 'متابعة' });
    this.save = this.root.getByRole('button', { name: 'حفظ' });
    this.download = this.root.getByRole('button', { name: 'تحميل القصص' });
    this.newCode = this.root.getByRole('button', { name: 'افحص QR جديد' });
    this.logout = this.root.getByRole('button', { name: 'تسجيل الخروج' });
    this.back = this.root.getByRole('button', { name: 'رجوع' });
    // Searched from the page, not from `root`, so it is found wherever the dialog is mounted.
    this.dialog = page.locator('.delete-files-dialog');
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible({ timeout: 15_000 });
  }

  async chooseGender(label: 'صبي' | 'بنت'): Promise<void> {
    await this.gender.tap();
    await this.root.getByRole('option', { name: label }).tap();
  }

  /**
   * Replaces whatever the two text fields held, and leaves pressing `continue` or `save` to the
   * caller.
   */
  async fill(name: string, gender: 'صبي' | 'بنت', age: string): Promise<void> {
    await this.name.fill(name);
    await this.chooseGender(gender);
    await this.age.fill(age);
  }

  /**
   * The logout button on the form has the same name, so the search stays inside the dialog, which
   * must already be open.
   */
  async confirmLogout(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'تسجيل الخروج' }).tap();
  }
}
