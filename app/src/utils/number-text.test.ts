import { describe, expect, it } from 'vitest';
import { decimalNumber, wholeNumber } from './number-text';

describe('wholeNumber', () => {
  it.each([
    ['12', 12],
    [' -5 ', -5],
    ['+3', 3],
    ['۱۲۵', 125],
    ['0', 0],
    ['', undefined],
    ['1.5', undefined],
    ['abc', undefined],
    ['1e3', undefined],
  ])('reads %j as %j', (text, value) => expect(wholeNumber(text)).toBe(value));
});

describe('decimalNumber', () => {
  it.each([
    ['2', 2],
    ['0.5', 0.5],
    ['.5', 0.5],
    ['1.', 1],
    ['-1', -1],
    ['۱٫۵', 1.5],
    ['', undefined],
    ['.', undefined],
    ['1.2.3', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
  ])('reads %j as %j', (text, value) => expect(decimalNumber(text)).toBe(value));
});

describe('decimalNumber, as prices are typed', () => {
  it.each([
    ['1500', 1500],
    ['1234.6', 1234.6],
    [' -2.5 ', -2.5],
    ['.5', 0.5],
    ['7.', 7],
    ['۱۲۵۰۰۰۰', 1250000],
    ['۱٫۵', 1.5],
    ['1,500', undefined],
    ['1e3', undefined],
    ['abc', undefined],
    ['', undefined],
  ])('reads %j as %j', (text, number) => {
    expect(decimalNumber(text)).toBe(number);
  });
});
