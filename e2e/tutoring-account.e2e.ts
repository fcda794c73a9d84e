import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { standInControl, tutoringAccountControl } from '../server/control';
import { visiblePage, visibleRoute } from './ionic';
import {
  aTextWith,
  goOffline,
  noteShownTexts,
  openSignedIn,
  screenshot,
  servers,
  sharedBrowser,
} from './support';

/**
 * Each value serves twice in openAccountPage: as the open parameter of the address and as the end
 * of the route name. 'login' is opened with ?open=login and then awaited as tutoring.login, so a
 * new value has to fit both.
 */
type AccountPage = 'login' | 'register' | 'forgotPassword';

/** A signed-in phone with one of the tutoring account pages open over the home page. */
async function openAccountPage(browser: Browser, open: AccountPage, locale = 'en') {
  const app = await openSignedIn(browser, `/e2e/pages/tutoring.html?open=${open}`, {
    locale,
  });
  await expect.poll(() => visibleRoute(app.page), { timeout: 20_000 }).toBe(`tutoring.${open}`);
  // The route alone does not show that the page has drawn its content, so the title is awaited as
  // well before a test starts filling fields.
  await top(app.page).locator('.tutoring-account-title').waitFor();
  return app;
}

const top = (page: Page) => visiblePage(page);

/** The page's errors but the browser's own line for a refusal the flow expects. */
const unexpected = (errors: string[], ...statuses: number[]) =>
  errors.filter(
    (e) =>
      !statuses.some((s) =>
        e.startsWith(`Failed to load resource: the server responded with a status of ${s} `),
      ),
  );

/** A form field by its label (the labels carry a "*" marker). */
const field = (page: Page, label: string | RegExp): Locator =>
  top(page).getByLabel(label, { exact: false }).first();

describe('the tutoring account pages', () => {
  const browser = sharedBrowser();

  it('registers, resends the verification e-mail, and signs in once it is verified', async () => {
    const { page, errors } = await openAccountPage(browser, 'register');
    // Each test file has stand-ins of its own, so the address is new to them.
    const email = 'maryam.yusuf@example.com';
    await field(page, 'First name').fill('Maryam');
    await field(page, 'Last name').fill('Yusuf');
    await field(page, 'Email address').fill(email);
    // These two inputs are found by position, counted from zero: nth(3) and nth(4) are the fourth
    // and fifth account fields. Adding or moving a field on the form shifts them.
    await top(page).locator('.tutoring-account-field').nth(3).locator('input').fill('long-enough');
    await top(page).locator('.tutoring-account-field').nth(4).locator('input').fill('long-enough');
    await top(page).getByRole('radio', { name: 'Tutor' }).click();
    await screenshot(page, 'tutoring-register-filled');

    // Without the terms nothing is sent.
    const tutoring = standInControl(servers().tutoringUrl);
    // Empties the record so that both later checks count from here: no registration after the
    // refused tap, exactly one after the accepted one.
    await tutoring.clearRequests();
    const refusals = await noteShownTexts(page, '.tv-status-toast.is-failure');
    await top(page).getByRole('button', { name: 'Join now' }).click();
    await expect.poll(refusals).toEqual(aTextWith('Please accept the terms'));
    // Read only after the refusal toast has been seen, when the tap has been handled. Read
    // earlier, an empty list would prove nothing.
    expect(await tutoring.requests('/api/register')).toEqual([]);

    await top(page).getByRole('checkbox').check();
    await top(page).getByRole('button', { name: 'Join now' }).click();
    await expect.poll(() => visibleRoute(page), { timeout: 15_000 }).toBe('tutoring.login');
    const sent = await tutoring.requests('/api/register');
    expect(sent).toHaveLength(1);
    // toMatchObject compares just the named keys, so the body may carry others. The role is
    // 'tutor' because of the radio tapped above; the Google test leaves the role alone and expects
    // 'student'.
    expect(sent[0]!.body).toMatchObject({ email, user_role: 'tutor', terms: 'accepted' });

    // Not verified yet: the sign-in opens the notice, whose button sends the e-mail again.
    await field(page, 'Email address').fill(email);
    await top(page).locator('.tutoring-account-field').nth(1).locator('input').fill('long-enough');
    // Exact matching keeps out buttons whose longer name merely contains "Sign in"; a second match
    // would make the click fail.
    await top(page).getByRole('button', { name: 'Sign in', exact: true }).click();
    const notice = top(page).getByRole('dialog', { name: 'Verify your email to continue' });
    await notice.waitFor();
    await screenshot(page, 'tutoring-login-verify-notice');
    await notice.getByRole('button', { name: 'Resend email' }).click();
    // The requests are read once below, without polling, so the notice going away is the signal
    // that the resend has been dealt with.
    await notice.waitFor({ state: 'detached' });
    const resent = await tutoring.requests('/api/resend-email');
    expect(resent).toHaveLength(1);
    // The pattern wants at least one character after "Bearer ", so a header with an empty token
    // fails.
    expect(resent[0]!.headers.authorization).toMatch(/^Bearer .+/);

    await tutoringAccountControl(servers().tutoringUrl).verifyEmail(email);
    // The failed attempt emptied nothing: the same tap signs in now.
    await top(page).getByRole('button', { name: 'Sign in', exact: true }).click();
    // visibleRoute can give no value, for which the empty string stands in. It simply does not
    // match, and polling goes on until the home route shows.
    await expect
      .poll(async () => (await visibleRoute(page)) ?? '', { timeout: 15_000 })
      .toBe('tutoring.home');
    await screenshot(page, 'tutoring-signed-in-home');
    // The sign-in before the verification is refused on purpose.
    expect(unexpected(errors, 403)).toEqual([]);
  });

  it('completes the profile of a new Google account, in Arabic', async () => {
    // Set before the page opens, because the test then waits for the Google button without
    // reloading.
    await tutoringAccountControl(servers().tutoringUrl).setSocialLogin(true);
    const { page, errors } = await openAccountPage(browser, 'login', 'ar');
    const google = top(page).getByRole('button', { name: 'تسجيل الدخول عبر Google' });
    await google.waitFor({ timeout: 15_000 });
    expect(await top(page).locator('.tutoring-look').getAttribute('dir')).toBe('rtl');
    await screenshot(page, 'tutoring-login-ar');

    await google.click();
    // Looked up on the whole page, not through top, so it is found wherever the dialog is
    // attached.
    const picker = page.getByRole('dialog', { name: 'Google (development)' });
    const email = 'nura.hassan@example.com';
    await picker.getByLabel('Another account').fill(email);
    await picker.getByRole('button', { name: 'Use this account' }).click();

    await expect
      .poll(() => visibleRoute(page), { timeout: 15_000 })
      .toBe('tutoring.completeAccount');
    // Nothing has been typed on this page: the name and the address must arrive filled in.
    expect(await field(page, 'الاسم الأول').inputValue()).toBe('Nura');
    expect(await field(page, 'البريد الإلكتروني').inputValue()).toBe(email);
    // getAttribute gives null only when the attribute is absent. A bare readonly reads as an empty
    // string, which is why the check is for not null.
    expect(await field(page, 'البريد الإلكتروني').getAttribute('readonly')).not.toBeNull();
    await top(page).getByRole('checkbox').check();
    await screenshot(page, 'tutoring-complete-account-ar');
    await top(page).getByRole('button', { name: 'إعداد الحساب' }).click();
    await expect
      .poll(async () => (await visibleRoute(page)) ?? '', { timeout: 15_000 })
      .toBe('tutoring.home');

    const profile = await standInControl(servers().tutoringUrl).requests('/api/social-profile');
    // The whole list is compared, so a second profile request or an extra field in the body fails.
    // The phone number was left untouched and is sent as an empty string.
    expect(profile.map((r) => r.body)).toEqual([
      {
        email,
        first_name: 'Nura',
        last_name: 'Hassan',
        phone_number: '',
        user_role: 'student',
        terms: 'accepted',
      },
    ]);
    // The first Google sign-in answers 422: the profile is not complete.
    expect(unexpected(errors, 422)).toEqual([]);
  });

  it('sends one reset link for a double tap and stays on the page', async () => {
    const { page, errors } = await openAccountPage(browser, 'forgotPassword');
    const email = 'amina@example.com';
    await field(page, 'Email address').fill(email);
    const said = await noteShownTexts(page, '.tv-status-toast.is-success');
    await top(page).getByRole('button', { name: 'Send reset link' }).dblclick();
    await expect.poll(said).toEqual(aTextWith('we have emailed a password reset link'));
    await screenshot(page, 'tutoring-forgot-password-sent');
    // The count comes from the server, since two quick taps could show one toast and still send
    // two e-mails.
    expect(await tutoringAccountControl(servers().tutoringUrl).passwordResetsSentTo(email)).toBe(1);
    expect(await field(page, 'Email address').inputValue()).toBe(email);
    expect(await visibleRoute(page)).toBe('tutoring.forgotPassword');
    expect(errors).toEqual([]);
  });

  it('shows every registration error at once in Arabic, and keeps the form through an outage', async () => {
    const { page, errors } = await openAccountPage(browser, 'register', 'ar');
    await top(page).getByRole('button', { name: 'انضم الآن' }).click();
    await top(page).getByText('يجب ألا يكون البريد الإلكتروني فارغًا').waitFor();
    await top(page).getByText('يجب ألا تكون كلمة المرور فارغة').waitFor();
    await screenshot(page, 'tutoring-register-errors-ar');
    // count does not wait, so it follows the two awaited messages. Five marked fields after one
    // tap show that validation does not stop at the first error.
    expect(await top(page).locator('.tutoring-account-field.is-invalid').count()).toBe(5);

    // Offline, only the offline view; back online, the form as it was left.
    await field(page, 'الاسم الأول').fill('مريم');
    await goOffline(page);
    await top(page).getByText('انقطع الاتصال بالإنترنت!').waitFor();
    await screenshot(page, 'tutoring-register-offline-ar');
    // The connection's return brings the page back by itself.
    await page.context().setOffline(false);
    // Polled because the form may take a moment to replace the offline view. There is no reload or
    // tap in between, so the typed name must have been kept.
    await expect.poll(() => field(page, 'الاسم الأول').inputValue()).toBe('مريم');
    // Only the requests the phone could not send while offline.
    expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });
});
