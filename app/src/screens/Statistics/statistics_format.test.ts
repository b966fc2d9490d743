import { describe, expect, it } from 'vitest';
import { ChartData } from '../../models/statistics_data';
import {
  argbToCss,
  carbonText,
  everyYear,
  getYGraphInterval,
  topListAxisMax,
} from './statistics_format';

const years = (...counts: number[]) => counts.map((n, i) => new ChartData(String(2020 + i), n));

describe('getYGraphInterval', () => {
  it.each([
    [[12], 3],
    [[3], 1],
    [[10], 2],
    [[4], 1],
    [[5], 1],
    [[6], 2],
    [[2, 12, 7], 3],
    [[12, 12.9], 3],
    [[0], 1],
  ])('counts %j give %d', (counts, interval) => {
    expect(getYGraphInterval(years(...counts))).toBe(interval);
  });

  it('the first of equal maxima is taken', () => {
    expect(getYGraphInterval([new ChartData('2020', 11), new ChartData('2021', 11)])).toBe(3);
  });
});

describe('carbonText', () => {
  it.each([
    [1.5, '1.5'],
    [12, '12.0'],
    [0.25, '0.25'],
    [0.5, '0.5'],
    [0, '0.0'],
    [1234.56, '1,234.56'],
  ])('%d t reads %s', (tonnes, text) => expect(carbonText(tonnes, 'en')).toBe(text));

  it.each([
    ['de', '2.888,58'],
    ['es', '2888,58'],
    ['fr', '2\u202f888,58'],
    ['it', '2888,58'],
  ])('2888.58 t in %s reads %s', (language, text) => {
    expect(carbonText(2888.58, language)).toBe(text);
  });
});

describe('topListAxisMax', () => {
  it('is one and a half times the last (largest) value', () => {
    expect(topListAxisMax([new ChartData('FRA', 3)])).toBe(4.5);
    expect(topListAxisMax([new ChartData('A', 1), new ChartData('B', 8)])).toBe(12);
  });
});

describe('argbToCss', () => {
  it.each([
    [0xffca5458, 'rgba(202, 84, 88, 1)'],
    [0x991c1c1d, 'rgba(28, 28, 29, 0.6)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('0x%s', (argb, css) => expect(argbToCss(argb)).toBe(css));
});

describe('everyYear', () => {
  const years = (entries: readonly ChartData[]) => entries.map((e) => [e.label, e.value]);
  it.each([
    ['no year', [], []],
    ['one year', [['2020', 3]], [['2020', 3]]],
    [
      'gaps filled with empty years',
      [
        ['2017', 2],
        ['2020', 1],
        ['2021', 4],
      ],
      [
        ['2017', 2],
        ['2018', 0],
        ['2019', 0],
        ['2020', 1],
        ['2021', 4],
      ],
    ],
    [
      'out of order in, oldest first out',
      [
        ['2021', 1],
        ['2019', 5],
      ],
      [
        ['2019', 5],
        ['2020', 0],
        ['2021', 1],
      ],
    ],
  ] as [string, [string, number][], [string, number][]][])('%s', (_, given, shown) => {
    expect(years(everyYear(given.map(([l, v]) => new ChartData(l, v))))).toEqual(shown);
  });

  it('leaves a list with a label that is not a year as it is', () => {
    const odd = [new ChartData('2019', 1), new ChartData('', 2)];
    expect(everyYear(odd)).toBe(odd);
  });
});
