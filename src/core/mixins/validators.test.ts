import { phonePattern, validateEmail, validatePassword } from './validators';

describe('Validators', () => {
  it.each([
    // password: more than 6 characters; blanks alone are empty
    ['password', '', 'password-empty'],
    ['password', '       ', 'password-empty'],
    ['password', '123456', 'password-short'],
    ['password', '1234567', null],
    ['password', ' 12345 ', null], // 7 characters with its blanks
    // e-mail: checked without the surrounding blanks
    ['email', 'driver@example.com', null],
    ['email', '  driver@example.com ', null],
    ['email', 'driver@', 'invalid-email'],
    ['email', 'driver example@x.com', 'invalid-email'],
    ['email', '', 'invalid-email'],
    ['email', 'a@b', null],
  ] as const)('%s %j gives %s', (kind, text, expected) => {
    expect(kind === 'password' ? validatePassword(text) : validateEmail(text)).toBe(expected);
  });

  it.each([
    ['912345678', true],
    ['961234567', true],
    ['0912345678', false], // leading zero
    ['971234567', false], // 97 is not a mobile prefix
    ['91234567', false], // eight digits
    ['9123456789', false],
    ['91234567a', false],
  ])('phone %s passes: %s', (text, ok) => {
    expect(phonePattern.test(text)).toBe(ok);
  });
});
