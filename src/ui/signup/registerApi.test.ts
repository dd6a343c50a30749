/*
 * Feeds raw reply texts to readRegisterReply and compares the whole outcome, from a proper success
 * to HTML and an empty text.
 */
import { describe, expect, it } from 'vitest';
import { readRegisterReply } from './registerApi';

describe('registration reply', () => {
  it.each([
    ['{"status":"true","message":"Berhasil"}', { isSuccess: true, message: 'Berhasil' }],
    ['{"status":"false","message":"Email sudah terdaftar."}', { isSuccess: false, message: 'Email sudah terdaftar.' }],
    ['{"status":true,"message":"Berhasil"}', { isSuccess: false, message: 'Berhasil' }],
    ['{"message":"Tanpa status"}', { isSuccess: false, message: 'Tanpa status' }],
    ['{"status":"true"}', { message: 'Daftar Error.' }],
    ['{"status":"true","message":42}', { message: 'Daftar Error.' }],
    ['["message"]', { message: 'Daftar Error.' }],
    ['<html>', { message: 'Daftar Error.' }],
    ['', { message: 'Daftar Error.' }],
  ])('%s', (text, outcome) => {
    // A row expecting only a message fails if isSuccess comes back as false, which would overwrite
    // the last outcome.
    expect(readRegisterReply(text)).toEqual(outcome);
  });
});
