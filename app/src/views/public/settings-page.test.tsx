/*
 * Drives the settings page as a user would, by clicks and keys, and checks the result in three
 * places: the screen, the settings object and the stored values. Each test opens the page from a
 * small opener page, so closing it has somewhere to return to. The cards start closed, so a test
 * opens a card before it looks for the controls inside.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { currentMessage, hideMessage } from '../../navigation/messages';
import { useNavigator } from '../../navigation/page-stack';
import { LOCAL_SERVER_URL, productionServerUrl } from '../../providers/server-base-url';
import { renderPage } from '../../test/render-page';
import SettingsPage from './settings-page';

// The current message lives outside the rendered tree, so one left by an earlier test could
// otherwise satisfy the next one's check.
beforeEach(() => hideMessage());

/**
 * Pushes the settings page onto the page stack instead of rendering it directly, because the
 * closing tests need a page underneath to come back to.
 */
function Opener() {
  const navigator = useNavigator();
  return <button onClick={() => void navigator.push(<SettingsPage />)}>open settings</button>;
}

/**
 * The given store holds the values saved before the start. Waiting for the first card's title
 * makes sure the pushed page is on screen before a test acts.
 */
async function renderSettings(store: Record<string, number | string | boolean> = {}) {
  const user = userEvent.setup();
  const rendered = await renderPage(<Opener />, { store });
  await user.click(screen.getByText('open settings'));
  await screen.findByText('ظاهر برنامه');
  return { ...rendered, user };
}

/**
 * A pattern built from the title matches it anywhere in the button's name, so the name may hold
 * more than the title.
 */
const openCard = async (user: ReturnType<typeof userEvent.setup>, title: string) =>
  user.click(screen.getByRole('button', { name: new RegExp(title) }));

describe('SettingsPage', () => {
  it('forwards every control to the settings at once', async () => {
    const { user, settings, store } = await renderSettings();
    await openCard(user, 'ظاهر برنامه');
    await user.click(screen.getByRole('switch', { name: 'حالت تاریک' }));
    expect(settings.isDarkMode).toBe(true);
    await user.click(screen.getByRole('combobox'));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual([
      'Vazirmatn',
      'Poppins',
      'Roboto',
      'Open Sans',
      'Lato',
      'Montserrat',
    ]);
    await user.click(screen.getByRole('option', { name: 'Lato' }));
    expect(settings.fontFamily).toBe('Lato');
    await user.click(screen.getByRole('radio', { name: 'صورتی' }));
    expect(settings.primaryColor).toBe(0xffe91e63);
    expect(screen.getByRole('radio', { name: 'صورتی' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    // No save button was pressed: each control has already written its own value to the store.
    expect(store.snapshot()).toMatchObject({
      dark_mode: true,
      font: 'Lato',
      primary_color: 0xffe91e63,
    });
  });

  // The keys below walk the ten colours by position, so changing their order or number changes the
  // expected stops.
  it('offers the colours as one named radio group, one Tab stop, moved through by the arrows', async () => {
    const { user, settings } = await renderSettings();
    await openCard(user, 'ظاهر برنامه');
    const group = screen.getByRole('radiogroup', { name: 'رنگ اصلی برنامه' });
    const radios = within(group).getAllByRole('radio');
    expect(radios.map((radio) => radio.getAttribute('aria-label'))).toEqual([
      'آبی',
      'قرمز',
      'سبز',
      'نارنجی',
      'بنفش',
      'سبزآبی',
      'صورتی',
      'نیلی',
      'فیروزه‌ای',
      'نارنجی تیره',
    ]);
    const radio = (name: string) => within(group).getByRole('radio', { name });
    // Blue is the default colour, so it alone is reachable by Tab at first.
    expect(radios.filter((r) => r.tabIndex === 0)).toEqual([radio('آبی')]);

    // The strip runs right to left: the left arrow goes on to the next colour.
    radio('آبی').focus();
    await user.keyboard('{ArrowLeft}');
    expect(radio('قرمز')).toHaveFocus();
    expect(radio('قرمز')).toHaveAttribute('aria-checked', 'true');
    expect(settings.primaryColor).toBe(0xfff44336);
    // Down goes forward whatever the strip's direction: from red past green to orange.
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(radio('نارنجی')).toHaveFocus();
    // Right and Up both go back here: orange to green, then green to red.
    await user.keyboard('{ArrowRight}{ArrowUp}');
    expect(radio('قرمز')).toHaveFocus();
    await user.keyboard('{End}');
    expect(radio('نارنجی تیره')).toHaveFocus();
    // One step past the last colour wraps round to the first.
    await user.keyboard('{ArrowLeft}');
    expect(radio('آبی')).toHaveFocus();
    // Home is already where the focus stands, so Up then wraps from the first colour to the last.
    await user.keyboard('{Home}{ArrowUp}');
    expect(radio('نارنجی تیره')).toHaveFocus();
    expect(settings.primaryColor).toBe(0xffff5722);
    // The Tab stop has moved along with the choice.
    expect(radios.filter((r) => r.tabIndex === 0)).toEqual([radio('نارنجی تیره')]);

    // Tab leaves the group at once, and Shift+Tab comes back to the chosen colour.
    await user.tab();
    expect(group).not.toContainElement(document.activeElement as HTMLElement);
    await user.tab({ shift: true });
    expect(radio('نارنجی تیره')).toHaveFocus();
  });

  // The taps land on the row's text and not on the switch, which proves that the whole row works
  // as its label. Each row starts from the default, so dark mode goes from off to on and the
  // connection from online to offline.
  it.each([
    ['ظاهر برنامه', 'تغییر ظاهر برنامه به حالت شب', 'isDarkMode', true],
    ['حالت اتصال', 'اتصال آنلاین', 'isOnline', false],
  ] as const)(
    'toggles a switch from a tap on its row in %s',
    async (card, rowText, field, after) => {
      const { user, settings } = await renderSettings();
      await openCard(user, card);
      await user.click(screen.getByText(rowText));
      expect(settings[field]).toBe(after);
    },
  );

  it('shows the address of the selected connection mode', async () => {
    const { user, settings } = await renderSettings();
    await openCard(user, 'حالت اتصال');
    expect(screen.getByText(productionServerUrl())).toBeInTheDocument();
    await user.click(screen.getByRole('switch', { name: 'اتصال آنلاین' }));
    expect(settings.isOnline).toBe(false);
    // The switch takes its name from the text beside it, which changes with the mode, so it has to
    // be found under its new name.
    expect(screen.getByRole('switch', { name: 'اتصال آفلاین' })).not.toBeChecked();
    expect(screen.getByText(LOCAL_SERVER_URL)).toBeInTheDocument();
  });

  // Every stored setting starts away from its default, so each check below can fail if the reset
  // misses one.
  it('restores the defaults but keeps the role, and stays open', async () => {
    const { user, settings, store } = await renderSettings({
      dark_mode: true,
      font: 'Roboto',
      is_online: false,
      primary_color: 0xff4caf50,
      background_color: 0xff121212,
      user_role: 'admin',
    });
    await openCard(user, 'ظاهر برنامه');
    await openCard(user, 'حالت اتصال');
    await user.click(screen.getByRole('button', { name: 'بازگردانی پیش‌فرض' }));
    expect(screen.getByRole('switch', { name: 'حالت تاریک' })).not.toBeChecked();
    expect(screen.getByRole('combobox')).toHaveTextContent('Vazirmatn');
    expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName('آبی');
    expect(screen.getByRole('switch', { name: 'اتصال آنلاین' })).toBeChecked();
    expect(settings.userRole).toBe('admin');
    // The exact match shows that a reset removes the saved keys instead of writing the default
    // values, and that the role is the one key left.
    expect(store.snapshot()).toEqual({ user_role: 'admin' });
    expect(await screen.findByText('تنظیمات به حالت پیش‌فرض بازگشت')).toBeInTheDocument();
    expect(currentMessage()).toMatchObject({ kind: 'warning', durationMs: 4000 });
    expect(screen.getByText('ظاهر برنامه')).toBeVisible();
  });

  // Both buttons carry the same accessible name and differ in their message and its duration,
  // which tells the two handlers apart.
  it.each([
    ['the save button', 'button', 'ذخیره و خروج', 'تنظیمات ذخیره و اعمال شد', 4000],
    ['the title bar icon', 'tooltip', 'ذخیره و خروج', 'تنظیمات با موفقیت ذخیره شد', 2000],
  ])('confirms and closes from %s', async (_name, kind, label, text, durationMs) => {
    const { user } = await renderSettings();
    const buttons = screen.getAllByRole('button', { name: label });
    // The title bar icon is named by its tooltip and comes first.
    await user.click(kind === 'tooltip' ? buttons[0] : buttons[buttons.length - 1]);
    // The message is still shown after the page that raised it has closed.
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(currentMessage()).toMatchObject({ kind: 'success', durationMs });
    expect(await screen.findByText('open settings')).toBeVisible();
    expect(screen.queryByText('ظاهر برنامه')).not.toBeInTheDocument();
  });
});
