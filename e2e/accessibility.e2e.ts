/*
 * Walks a browser through sign-in, registration, activation, the user pages, dark mode and an
 * administrator's home, running axe on the pages it reaches and measuring the focus ring of some
 * controls. The tests down to the administrator one share a server, a page and its session, so
 * they work only in the written order: one signs out or stays on a page because the next starts
 * there. The last two open browsers of their own, for a zoomed screen and for reduced motion, and
 * close them in a finally block.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { axeChecker } from './support/axe';
import { openBrowser } from './support/browser';
import { contrast, keyboardFocusRing } from './support/contrast';
import { journeyForSuite } from './support/journey';
import { sidewaysOverflow } from './support/layout';
import { ADMIN_PASSWORD, DEMO_PASSWORD } from './support/server';
import type { RunningServer } from './support/server';
import { submitRegistration, submitSignIn, zeroRandomSource } from './support/sign-in';
import { persianName } from './support/persian';

/**
 * The e-mail and mobile double as search keys in the outbox, so they have to differ from those of
 * other accounts that get messages in this run.
 */
const NEWCOMER = {
  firstName: 'سارا',
  lastName: 'احمدی',
  username: 'sara_a11y',
  email: 'sara.a11y@example.com',
  mobile: '09125550303',
  password: 'Secret@a11y3',
};

describe('the first road for people with assistive technology', () => {
  let server: RunningServer;
  let page: Page;
  let top: Locator;
  const journey = journeyForSuite((started) => ({ server, page, top } = started));
  const { check } = axeChecker(journey);

  /** The control's keyboard focus ring stands out at 3 : 1 from what is around it. */
  async function expectFocusRing(control: Locator, ringOf?: string) {
    // ringOf is a selector for the element that draws the ring where the control doesn't draw it
    // itself, as with a card or a switch.
    const { ring, around } = await keyboardFocusRing(control, ringOf);
    expect(ring, 'focus ring').not.toBeNull();
    expect(contrast(ring!, around)).toBeGreaterThanOrEqual(3);
  }

  const home = () => journey.home();

  // Only the first digit's box is clicked, so the form has to move the focus on as the keys
  // arrive.
  async function typeCode(code: string) {
    await top.getByLabel('رقم 1').click();
    await page.keyboard.type(code);
  }

  // Polls because the message may reach the file after the page has moved on. The text is looked
  // for in the whole JSON line, so a match in any field counts, and the first matching entry wins.
  async function waitForOutbox(file: 'mail.jsonl' | 'sms.jsonl', text: string) {
    let found: Record<string, unknown> | undefined;
    await expect
      .poll(() => (found = server.outbox(file).find((line) => JSON.stringify(line).includes(text))))
      .toBeDefined();
    return found!;
  }

  it('passes axe on the sign-in and registration forms, empty and with errors', async () => {
    await page.goto(server.baseUrl);
    const signInButton = top.getByRole('button', { name: 'ورود به سیستم' });
    await signInButton.waitFor({ timeout: 10_000 });
    await check('sign-in');
    await expectFocusRing(signInButton);
    await signInButton.click();
    await top.getByText('نام کاربری الزامی است').waitFor();
    await check('sign-in with errors');

    await top.getByRole('button', { name: persianName('ثبت نام کنید') }).click();
    await top.getByText(persianName('ثبت نام کاربر جدید')).waitFor();
    await top.getByRole('button', { name: persianName('ثبت نام'), exact: true }).click();
    await top.getByText('لطفاً نام را وارد کنید').first().waitFor();
    await check('registration with errors');
  });

  it('passes axe on both activation pages', async () => {
    await submitRegistration(top, NEWCOMER);
    await top.getByText(persianName('فعال سازی ایمیل')).waitFor();
    await check('e-mail activation');

    const mail = await waitForOutbox('mail.jsonl', NEWCOMER.email);
    // Takes the first run of exactly five digits, so 48213 is found while an eleven-digit mobile
    // number is passed over.
    await typeCode(/\b(\d{5})\b/.exec(String(mail.text))?.[1] ?? '');
    await top.getByRole('button', { name: 'تأیید ایمیل' }).click();
    // The confirmed e-mail leads on to the mobile step.
    await top.getByText('تأیید شماره موبایل').waitFor();
    await check('mobile activation');
    // Without its leading zero, 9125550303 matches the number in local form and also behind a
    // country code.
    const sms = await waitForOutbox('sms.jsonl', NEWCOMER.mobile.slice(1));
    await typeCode(String(sms.message));
    await home().waitFor({ timeout: 10_000 });
    await top.getByRole('button', { name: 'خروج از حساب' }).click();
  });

  it('passes axe on the pages of a signed-in user', async () => {
    await submitSignIn(page, 'demo', DEMO_PASSWORD);
    await home().waitFor({ timeout: 10_000 });
    await check('home (user)');
    await expectFocusRing(top.getByRole('button', { name: 'منو' }));
    // A tile's card clips what is drawn outside its button, so the card draws the ring.
    await expectFocusRing(top.getByRole('button', { name: 'تنظیمات' }), '.MuiCard-root');

    await top.getByRole('button', { name: 'منو' }).click();
    await page.getByTestId('drawer-header').waitFor();
    await check('drawer');
    await page.getByText('قوانین و مقررات').click();
    await page.getByText(/^آیین\u200c?نامه ماده ۱۶۹$/).click();
    await top.getByRole('heading', { name: /^آیین\u200c?نامه ماده ۱۶۹$/ }).waitFor();
    await check('law 169');
    await page.goBack();
    await home().waitFor();

    await top.getByText('تنظیمات', { exact: true }).click();
    // Waiting for the heading role tells the settings page from the home tile with the same word.
    await top.getByRole('heading', { name: 'تنظیمات' }).waitFor();
    await top.getByText('ظاهر برنامه').click();
    await top.getByText('رنگ اصلی برنامه').waitFor();
    await check('settings');
    await expectFocusRing(top.getByRole('switch', { name: 'حالت تاریک' }), '.MuiSwitch-switchBase');
    await page.goBack();
    await home().waitFor();

    await top.getByText('قانون مالیاتهای مستقیم').click();
    await top.getByText(/^کل مواد: /).waitFor();
    await check('articles list');
    await top.getByTestId('article-list').getByRole('button').first().click();
    await top.getByTestId('position-badge').waitFor();
    await check('article detail');
  });

  it('passes axe in dark mode on settings, home, the articles list and the detail view', async () => {
    // The test before ended on an article, so two steps back, through the list, lead home.
    await page.goBack();
    await top.getByText(/^کل مواد: /).waitFor();
    await page.goBack();
    await home().waitFor();
    await top.getByText('تنظیمات', { exact: true }).click();
    await top.getByText('ظاهر برنامه').click();
    // The click flips the switch rather than setting it: it gives dark mode only because the
    // device is still light here.
    await top.getByRole('switch', { name: 'حالت تاریک' }).click();
    await check('settings (dark)');
    await page.goBack();
    await home().waitFor();
    await check('home (dark)');
    await top.getByText('قانون مالیاتهای مستقیم').click();
    await top.getByText(/^کل مواد: /).waitFor();
    await check('articles list (dark)');
    await top.getByTestId('article-list').getByRole('button').first().click();
    await top.getByTestId('position-badge').waitFor();
    await check('article detail (dark)');
  });

  it('keeps the articles list and the article view from scrolling sideways at 180 CSS px', async () => {
    // A 360 px phone at 200 % zoom lays pages out 180 CSS px wide.
    await page.setViewportSize({ width: 180, height: 400 });
    // No element signals that the new width has been laid out, so a fixed pause precedes the
    // measurement.
    await page.waitForTimeout(300);
    const view = await sidewaysOverflow(page);
    // A soft failure is recorded without stopping the test, so the list is still measured and the
    // viewport, theme and session are still put back for the next test.
    expect.soft(view.overflow, `article view: ${view.outside}`).toBeLessThanOrEqual(0);
    await page.goBack();
    await top.getByText(/^کل مواد: /).waitFor();
    await page.waitForTimeout(300);
    const list = await sidewaysOverflow(page);
    expect.soft(list.overflow, `articles list: ${list.outside}`).toBeLessThanOrEqual(0);
    await page.setViewportSize({ width: 360, height: 800 });
    await page.goBack();
    await home().waitFor();
    // Back to the light theme for the next user of this device.
    await top.getByText('تنظیمات', { exact: true }).click();
    await top.getByText('ظاهر برنامه').click();
    await top.getByRole('switch', { name: 'حالت تاریک' }).click();
    await page.goBack();
    await home().waitFor();
    await top.getByRole('button', { name: 'خروج از حساب' }).click();
  });

  it('passes axe on the home page of an administrator', async () => {
    await submitSignIn(page, 'admin', ADMIN_PASSWORD);
    await home().waitFor({ timeout: 10_000 });
    await top.getByText('مدیریت JSON').waitFor();
    await check('home (administrator)');
  });

  it('shows the whole captcha picture at 200 % zoom on a 360 px phone', async () => {
    // 180 CSS px at a scale factor of 2 make 360 device pixels. The scale is fixed when a browser
    // context is created, so the shared page can't be switched to it.
    const zoomed = await openBrowser({
      viewport: { width: 180, height: 400 },
      deviceScaleFactor: 2,
    });
    try {
      await zeroRandomSource(zoomed.context);
      await zoomed.page.goto(server.baseUrl);
      const picture = zoomed.page.getByTestId('captcha-picture');
      await picture.waitFor({ timeout: 10_000 });
      // The callback runs inside the page. It starts from the picture's own box and intersects it
      // with each clipping ancestor, then with the window's width. A picture from 20 to 200 in a
      // 180 px window ends with 160 px visible of 180, which fails the test.
      const shown = await picture.evaluate((image) => {
        const own = image.getBoundingClientRect();
        // What the picture's boxes let through: each clipping ancestor cuts it.
        let visible = { left: own.left, right: own.right, top: own.top, bottom: own.bottom };
        for (let box = image.parentElement; box; box = box.parentElement) {
          const style = getComputedStyle(box);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const rect = box.getBoundingClientRect();
          visible = {
            left: Math.max(visible.left, rect.left),
            right: Math.min(visible.right, rect.right),
            top: Math.max(visible.top, rect.top),
            bottom: Math.min(visible.bottom, rect.bottom),
          };
        }
        // Only left and right are cut to the window: a picture below the fold can be reached by
        // scrolling down.
        visible.left = Math.max(visible.left, 0);
        visible.right = Math.min(visible.right, document.documentElement.clientWidth);
        return {
          width: own.width,
          height: own.height,
          visibleWidth: visible.right - visible.left,
          visibleHeight: visible.bottom - visible.top,
        };
      });
      // A collapsed picture would be 0 of 0 px visible and pass the two comparisons below.
      expect(shown.width).toBeGreaterThan(0);
      // Zero decimals lets the sizes differ by less than half a pixel, enough for rounding.
      expect(shown.visibleWidth).toBeCloseTo(shown.width, 0);
      expect(shown.visibleHeight).toBeCloseTo(shown.height, 0);
    } finally {
      await zoomed.close();
    }
  });

  it('makes the splash and the sign-in entrance instant when the system asks for less motion', async () => {
    const calm = await openBrowser({ reducedMotion: 'reduce' });
    try {
      await zeroRandomSource(calm.context);
      /** Every hand-made animation of what is shown: its name, length and delay. */
      const animations = () =>
        calm.page.evaluate(() =>
          [...document.querySelectorAll('*')]
            .map((element) => getComputedStyle(element))
            .filter((style) => style.animationName !== 'none')
            .map((style) => ({
              name: style.animationName,
              duration: parseFloat(style.animationDuration),
              delay: parseFloat(style.animationDelay),
            })),
        );
      await calm.page.goto(server.baseUrl);
      await calm.page.getByText('vevizuvo zurod').waitFor();
      const splash = await animations();
      // Reduced motion must shorten the animation, not remove it: with an animation name of none
      // it would drop out of the list and the loop below would prove nothing about it.
      expect(splash.some((animation) => /splash-scale/.test(animation.name))).toBe(true);
      await calm.page.getByRole('button', { name: 'ورود به سیستم' }).waitFor({ timeout: 10_000 });
      const entrance = await animations();
      expect(
        entrance.filter((animation) => /account-fade/.test(animation.name)).length,
      ).toBeGreaterThan(1);
      for (const animation of [...splash, ...entrance]) {
        // Computed durations are in seconds, so the limit is one millisecond.
        expect(animation.duration, animation.name).toBeLessThanOrEqual(0.001);
        // An instant animation with a delay would still hold its element back.
        expect(animation.delay, animation.name).toBe(0);
      }
    } finally {
      await calm.close();
    }
  });
});
