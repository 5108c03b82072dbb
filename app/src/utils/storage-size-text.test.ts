import { describe, expect, it } from 'vitest';
import { storageSizeText } from './storage-size-text';

describe('storageSizeText', () => {
  it.each([
    [0, '0 بایت'],
    [820, '820 بایت'],
    [1023, '1023 بایت'],
    [1024, '1 کیلوبایت'],
    [12_800, '12.5 کیلوبایت'],
    // 1023.96 kilobytes would round to "1024 کیلوبایت"; it reads as one megabyte instead.
    [1_048_535, '1 مگابایت'],
    [1_048_576, '1 مگابایت'],
    [2_726_297, '2.6 مگابایت'],
    [-5, '0 بایت'],
  ])('%d bytes read as %s', (bytes, text) => {
    expect(storageSizeText(bytes)).toBe(text);
  });
});
