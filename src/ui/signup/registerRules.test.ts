/*
 * Checks the sign-up field rules by the exact message each input gives, where null means accepted.
 * Most of the cases probe the e-mail pattern at its edges.
 */
import { describe, expect, it } from 'vitest';
import { EMAIL_PATTERN, validateEmail, validateFullName, validatePassword } from './registerRules';

describe('registration e-mail check', () => {
  it('is the 153-character pattern', () => {
    // Pins the pattern's length, so an edit that adds or drops a character fails even if every
    // address below still behaves the same.
    expect(EMAIL_PATTERN.source).toHaveLength(153);
  });

  const cases: [string, string | null][] = [
    ['rina.kusuma@contoh.co.id', null],
    [' rina@contoh.id ', null], // checked without the blanks around it
    ['"a b"@contoh.id', null], // a quoted local part may hold a space
    ['"a..b"@contoh.id', null],
    ['a@[1.2.3.4]', null],
    ['a-b_c+d@sub.do-main.com', null],
    ['a@b', 'Please enter valid email'],
    ['a@b.c', 'Please enter valid email'],
    ['a@1.2.3.4', 'Please enter valid email'],
    ['a..b@contoh.id', 'Please enter valid email'],
    ['.a@contoh.id', 'Please enter valid email'],
    ['a b@contoh.id', 'Please enter valid email'],
    ['a@contoh..id', 'Please enter valid email'],
    ['a@@contoh.id', 'Please enter valid email'],
    ['a@[1.2.3]', 'Please enter valid email'],
    ['a@[1234.2.3.4]', 'Please enter valid email'],
    ['a@contoh.id\nb', 'Please enter valid email'],
    ['', 'Please enter your email.'],
    ['   ', 'Please enter your email.'],
  ];
  it.each(cases)('%j gives %j', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });

  it('the name and the password fail only when blank', () => {
    expect([validateFullName('   '), validateFullName(' Dewi ')]).toEqual(['Please enter your full name.', null]);
    expect([validatePassword(''), validatePassword(' \t'), validatePassword(' x ')]).toEqual([
      'Please enter your password.',
      'Please enter your password.',
      null,
    ]);
  });
});
