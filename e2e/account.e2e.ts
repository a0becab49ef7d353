/*
 * Drives the login, registration and privacy screens in a browser against a service whose state
 * the tests read directly. Each test opens a page of its own, gathers the uncaught errors of that
 * page and expects none at the end. SMS codes come from the service's state, so a test can go
 * through a phone check without a phone. The main tabs serve as the sign of being logged in: they
 * appear after a login or registration and are gone after the wipe. The tests use different people
 * (1001, a new student, 1002), so none waits for a code or a session of another.
 */
import type { Page } from 'playwright-core';

import { makeTcNo } from '../service/identity';
import { previewSuite, screenshot } from '../test/browser';

/**
 * Also pasted between single quotes into the script that the privacy test evaluates, so the
 * selector must not contain a single quote.
 */
const TAB = '[role="tab"]';

const preview = previewSuite();

async function openPreview(): Promise<{ page: Page; errors: string[] }> {
  const page = await preview.browser.newPage({ viewport: { width: 412, height: 900 } });
  const errors: string[] = [];
  // Attached before the navigation, so an error thrown while the app starts is caught too. The
  // array returned keeps filling while the page lives, which is why the tests check it as their
  // last step.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(preview.service.url);
  await page.getByText('Hoş Geldin').waitFor({ timeout: 60000 });
  return { page, errors };
}

/** Waits until the service has sent an SMS of this purpose to the student, and gives its code. */
async function codeSentTo(who: string, purpose: 'login' | 'verify'): Promise<string> {
  // The click that asks for a code returns before the service has handled the request, hence the
  // polling every 100 ms for up to 30 seconds. The code is looked up before the clock, so one that
  // came in during the last pause is still returned.
  const end = Date.now() + 30000;
  for (;;) {
    const code = preview.service.state.lastCodeFor(who, purpose);
    if (code) return code;
    if (Date.now() > end) throw new Error(`no ${purpose} SMS for ${who}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function logIn(page: Page, userId: string) {
  // The id must belong to a seeded student; for an unknown one the destructuring throws here.
  const { tcNo } = preview.service.state.students.get(userId)!;
  await page.getByLabel('T.C. Kimlik', { exact: true }).fill(tcNo);
  await page.getByText('Giriş Yap', { exact: true }).click();
  // The identity number step and the code step both have a "Giriş Yap" button. Waiting for the
  // code field makes sure that the second click below submits the code and does not repeat the
  // first step.
  const codeInput = page.getByLabel('SMS doğrulama kodu', { exact: true });
  await codeInput.waitFor();
  await codeInput.fill(await codeSentTo(userId, 'login'));
  await screenshot(page, 'login-code');
  await page.getByText('Giriş Yap', { exact: true }).click();
  await page.locator(TAB).first().waitFor({ timeout: 60000 });
}

async function choose(page: Page, field: string, option: string) {
  await page.locator(`[data-testid="${field}"]`).click();
  // The same text may already stand elsewhere on the page, so the last match in document order is
  // taken as the entry of the opened list. The wait after it proves that the choice landed in the
  // field before the caller moves on.
  await page.getByText(option, { exact: true }).last().click();
  await page.locator(`[data-testid="${field}"]`).getByText(option, { exact: true }).waitFor();
}

describe('account screens in the web preview', () => {
  it('logs a seeded student in by identity number with the code the service sent, up to the main tabs', async () => {
    const { page, errors } = await openPreview();
    await screenshot(page, 'login');
    await logIn(page, '1001');
    expect(await page.locator(TAB).count()).toBe(5);
    await screenshot(page, 'login-main-tabs');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('registers a new student through all four steps and enters the app', async () => {
    const { page, errors } = await openPreview();
    // A new student has no user id to ask by, so this number is the key both for the SMS code and
    // for finding the account in the service at the end.
    const tcNo = makeTcNo('456789123');
    await page.getByText('Kaytıt Ol').click();
    await page.getByText('Seninle tanışalım').waitFor();
    await choose(page, 'Öğrenci / Öğretim Üyesi', 'Öğrenci');
    await page.getByLabel('Adın', { exact: true }).fill('Deniz');
    await page.getByLabel('Soyadın', { exact: true }).fill('Aksoy');
    await page.getByLabel('T.C. kimlik numaran', { exact: true }).fill(tcNo);
    await screenshot(page, 'register-step-1');
    await page.getByText('Devam et →').click();

    await page.getByText('Okulunu ekle').waitFor();
    await choose(page, 'Üniversiten', 'Ege Üniversitesi');
    await choose(page, 'Fakülten', 'Mühendislik Fakültesi');
    await choose(page, 'Bölümün', 'Bilgisayar Mühendisliği');
    await page.getByLabel('Üniversiteye giriş yılın', { exact: true }).fill('2024');
    await screenshot(page, 'register-step-2');
    await page.getByText('Devam et →').click();

    await page.getByText('İletişimde kalalım').waitFor();
    await page.getByLabel('Telefon numaran', { exact: true }).fill('05449876543');
    await page.getByRole('checkbox').click();
    await screenshot(page, 'register-step-3');
    await page.getByText('Devam et →').click();

    await page.getByText('Telefon Doğrulama').waitFor();
    await page.getByText('Kod gel', { exact: true }).click();
    // The code is read from the service first, then the button's change from "Kod gel" to "Kod
    // git" is awaited, so the code is typed only once the screen is ready to submit it.
    const code = await codeSentTo(tcNo, 'verify');
    await page.getByText('Kod git', { exact: true }).waitFor();
    await page.getByPlaceholder('1 2 3 4 5 6').fill(code);
    await page.getByText('Kod git', { exact: true }).click();
    await page.getByText('Seni Kesta Seni →').waitFor();
    await screenshot(page, 'register-step-4');
    await page.getByText('Seni Kesta Seni →').click();

    await page.locator(TAB).first().waitFor({ timeout: 60000 });
    // Checks what the service stored, not just what the screen shows: "Deniz" and "Aksoy", typed
    // into two fields, must arrive as one full name, with the phone marked as verified. Other
    // fields of the record are not compared.
    expect(preview.service.state.findByLogin('tc', tcNo)).toMatchObject({ user_fullName: 'Deniz Aksoy', telefonVerificated: true });
    await screenshot(page, 'register-main-tabs');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('wipes the device from the privacy screen and returns to the login stack', async () => {
    const { page, errors } = await openPreview();
    await logIn(page, '1002');
    // No tab leads to the settings yet; the main stack opens them as the own profile will.
    const opened = await page.evaluate(`(() => {
      const tab = document.querySelector('${TAB}');
      const key = Object.keys(tab).find((name) => name.indexOf('__reactFiber$') === 0);
      let fiber = tab[key];
      while (fiber) {
        const navigation = fiber.memoizedProps && fiber.memoizedProps.navigation;
        if (navigation && typeof navigation.navigate === 'function') {
          navigation.navigate('SettingsScreen');
          return true;
        }
        fiber = fiber.return;
      }
      return false;
    })()`);
    // The script climbs from the first tab through its React parents to the nearest one holding a
    // navigation object. It gives false when there is none, which fails here instead of as a
    // timeout on the next line.
    expect(opened).toBe(true);
    await page.getByText('Ayarlar').waitFor();
    await page.getByRole('button', { name: 'Gizlilik' }).click();
    await page.getByText('Verilerin senin kontrolünde').waitFor();
    await screenshot(page, 'privacy');
    await page.getByRole('button', { name: 'Verileri Sil ve Çıkış Yap' }).click();
    const confirmation = page.getByRole('alert', { name: 'Cihazdaki Veriler Silinsin mi?' });
    await confirmation.waitFor();
    await screenshot(page, 'privacy-confirmation');
    // The button behind the dialog has the same name, so the search is limited to the
    // confirmation. The first click only opens the question; this one wipes.
    await confirmation.getByRole('button', { name: 'Verileri Sil ve Çıkış Yap' }).click();

    await page.getByText('Hoş Geldin').waitFor({ timeout: 30000 });
    expect(await page.locator(TAB).count()).toBe(0);
    // The web build keeps its tokens under these keys. getItem gives null for a missing key, so
    // two nulls mean that neither token outlived the wipe.
    const secrets = await page.evaluate(() => [
      window.localStorage.getItem('secret:access_token'),
      window.localStorage.getItem('secret:refresh_token'),
    ]);
    expect(secrets).toEqual([null, null]);
    await screenshot(page, 'privacy-wiped-login');
    expect(errors).toEqual([]);
    await page.close();
  });
});
