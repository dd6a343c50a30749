/*
 * Checks getLargeFileData with a data URL for the good read and an unused port for the failure.
 */
import { describe, expect, it } from 'vitest';
import { getLargeFileData } from './assetReader';

describe('getLargeFileData', () => {
  it('hands over the text the worker read, and fails as the page read would', async () => {
    // The ’ takes three bytes in UTF-8, so a wrong decoding would show.
    const text = 'Aceh\nAceh|Kota Banda Aceh|Baiturrahman|Ateuk Jawo\nNusa Tenggara Timur|Kabupaten Sikka|Paga|Regapu’u';
    expect(await getLargeFileData('data:text/plain;charset=utf-8,' + encodeURIComponent(text))).toBe(text);
    // Nothing listens on port 1.
    await expect(getLargeFileData('http://127.0.0.1:1/files/list.txt')).rejects.toThrow(/fetch/i);
  });
});
