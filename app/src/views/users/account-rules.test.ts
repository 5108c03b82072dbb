/*
 * Checks the account rules through tables of inputs and expected results, from field validators to
 * code boxes and reset names. A validator answers `undefined` for an accepted value and otherwise
 * the message to show. Messages are compared in full, so rewording one in the rules means changing
 * it here too.
 */
import { describe, expect, it } from 'vitest';
import {
  clockText,
  codeEntry,
  confirmPasswordValidator,
  emailValidator,
  maskMobile,
  minutesSeconds,
  mobileValidator,
  passwordValidator,
  resetIdentifier,
  roleLabel,
  stripMobileSymbols,
} from './account-rules';

describe('registration rules', () => {
  // The ending after the last dot may have two to four characters, so 'info' passes while 'museum'
  // and 'c' fail. The value is not trimmed, and a leading blank is enough to reject it.
  it.each([
    ['', 'ایمیل الزامی است'],
    ['ali@example.com', undefined],
    ['a.b-c_d@mail.example.ir', undefined],
    ['ali@example.info', undefined],
    ['ali@example.museum', 'فرمت ایمیل نامعتبر است'],
    ['ali@example', 'فرمت ایمیل نامعتبر است'],
    [' ali@example.com', 'فرمت ایمیل نامعتبر است'],
    ['ali@example.c', 'فرمت ایمیل نامعتبر است'],
  ])('e-mail %j gives %j', (value, message) => {
    expect(emailValidator(value)).toBe(message);
  });

  // Symbols are removed before the number is tested: '+989121234567' becomes '989121234567', which
  // does not start with 09.
  it.each([
    ['', 'موبایل الزامی است'],
    ['09121234567', undefined],
    ['0912 123 4567', undefined],
    ['0912-123-4567', undefined],
    ['+989121234567', 'موبایل باید 11 رقم و با 09 شروع شود'],
    ['9121234567', 'موبایل باید 11 رقم و با 09 شروع شود'],
    ['0912123456', 'موبایل باید 11 رقم و با 09 شروع شود'],
    ['۰۹۱۲۱۲۳۴۵۶۷', undefined],
    ['٠٩١٢ ١٢٣ ٤٥٦٧', undefined],
    ['۰۹۱۲۱۲۳۴۵۶', 'موبایل باید 11 رقم و با 09 شروع شود'],
  ])('mobile %j gives %j', (value, message) => {
    expect(mobileValidator(value)).toBe(message);
  });

  it('sends the mobile without blanks, dashes and plus signs', () => {
    expect(stripMobileSymbols(' 0912 123-45\t67 ')).toBe('09121234567');
    expect(stripMobileSymbols('+989121234567')).toBe('989121234567');
    expect(stripMobileSymbols('۰۹۱۲ ۱۲۳-٤٥٦٧')).toBe('09121234567');
  });

  // The first broken rule gives the message, so each rejected row after the empty one breaks just
  // one. The dot in 'Abcdefg1.' is not among the special symbols, while the trailing blank in
  // 'Abcdef1& ' does no harm.
  it.each([
    ['', 'رمز عبور الزامی است'],
    ['Ab1@x', 'حداقل ۸ کاراکتر'],
    ['ABCDEFG1@', 'حداقل یک حرف کوچک'],
    ['abcdef1@', 'حداقل یک حرف بزرگ'],
    ['Abcdefg@', 'حداقل یک عدد'],
    ['Abcdefg1', 'حداقل یک علامت خاص: @#$!%*?&'],
    ['Abcdefg1.', 'حداقل یک علامت خاص: @#$!%*?&'],
    ['Abcdef1@', undefined],
    ['Abcdef1& ', undefined],
  ])('password %j gives %j', (value, message) => {
    expect(passwordValidator(value)).toBe(message);
  });

  // An empty repeat gets the mismatch message, as there is no separate one for a required field.
  it.each([
    ['Abcdef1@', undefined],
    ['Abcdef1@ ', 'رمز عبور و تکرار آن یکسان نیستند'],
    ['', 'رمز عبور و تکرار آن یکسان نیستند'],
  ])('password again %j gives %j', (value, message) => {
    expect(confirmPasswordValidator(() => 'Abcdef1@')(value)).toBe(message);
  });

  // 'guest' has no case of its own; it gets the default label, as an unknown role would.
  it.each([
    ['admin', 'مدیر سیستم'],
    ['registered', 'عضو عادی'],
    ['pending', 'در انتظار تأیید'],
    ['guest', 'مهمان'],
  ])('role %s reads %s', (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });
});

describe('activation texts', () => {
  // Masking starts at ten symbols: '0912123456' keeps 0912 and 3456, and four stars replace the
  // two between. Nine symbols stay readable.
  it.each([
    ['09121234567', '0912****4567'],
    ['0912123456', '0912****3456'],
    ['091212345', '091212345'],
    ['', ''],
  ])('mobile %j is shown as %j', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown);
  });

  it.each([
    [120, '2:00', '02:00'],
    [65, '1:05', '01:05'],
    [9, '0:09', '00:09'],
    [600, '10:00', '10:00'],
    [0, '0:00', '00:00'],
  ])('%i seconds read %s and %s', (seconds, short, clock) => {
    expect(minutesSeconds(seconds)).toBe(short);
    expect(clockText(seconds)).toBe(clock);
  });
});

describe('codeEntry', () => {
  // With '3' in the box, '34' and '43' both enter 4, wherever the caret stood. '5' is no longer
  // than '3', so it is taken whole as a replacement, and so is a pasted code.
  it.each([
    ['', '7', ['7']],
    ['', '۷', ['7']],
    ['', '٣', ['3']],
    ['', 'x', []],
    ['3', '34', ['4']],
    ['3', '43', ['4']],
    ['3', '3x', []],
    ['3', '5', ['5']],
    ['', '12345', ['1', '2', '3', '4', '5']],
    ['3', '۱۲۳۴۵', ['1', '2', '3', '4', '5']],
    ['', '12 - 3', ['1', '2', '3']],
  ])('a box holding "%s" that now reads "%s" enters %j', (before, text, entered) => {
    expect(codeEntry(before, text)).toEqual(entered);
  });
});

describe('resetIdentifier', () => {
  // Digits are converted only if the result is a full mobile number. '۱۲۳۴' is too short, so it
  // keeps its Persian digits.
  it.each([
    ['۰۹۱۲ ۵۵۵-۰۱۰۱', '09125550101'],
    [' 0912 555 0101 ', '09125550101'],
    ['sara@example.com ', 'sara@example.com'],
    ['علی۱۲', 'علی۱۲'],
    ['۱۲۳۴', '۱۲۳۴'],
  ])('%s → %s', (typed, sent) => expect(resetIdentifier(typed)).toBe(sent));
});
