import { describe, expect, it } from 'vitest';
import { readForgetPasswordReply } from './forgetPasswordApi';

describe('forgotten-password reply', () => {
  it.each([
    ['{"status":"true","reason":"Cek email"}', true, 'Cek email'],
    ['{"status":"true"}', true, 'Please check your email.'],
    ['{"status":"false","reason":"Tidak terdaftar"}', false, 'Tidak terdaftar'],
    ['{"reason":"Tanpa status"}', false, 'Tanpa status'],
    ['{"status":"false"}', false, 'Daftar Error.'],
    ['{"status":true}', false, 'Daftar Error.'],
    ['{"status":"true","reason":null}', true, 'Please check your email.'],
    ['{"status":"true","reason":""}', true, 'Please check your email.'],
    ['{"status":"false","reason":7}', false, 'Daftar Error.'],
    ['[{"status":"true"}]', false, 'Daftar Error.'],
    ['not json', false, 'Daftar Error.'],
  ])('%s', (text, isSuccess, message) => {
    expect(readForgetPasswordReply(text)).toEqual({ isSuccess, message });
  });
});
