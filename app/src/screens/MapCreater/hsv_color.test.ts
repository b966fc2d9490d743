import { describe, expect, it } from 'vitest';
import { argbToHsv, hsvToArgb } from './hsv_color';

describe('wheel colours', () => {
  it.each([
    [0xffff0000, { h: 0, s: 100, v: 100 }],
    [0xff00ff00, { h: 120, s: 100, v: 100 }],
    [0xff0000ff, { h: 240, s: 100, v: 100 }],
    [0xffffffff, { h: 0, s: 0, v: 100 }],
    [0xff000000, { h: 0, s: 0, v: 0 }],
  ])('0x%s is %j', (argb, hsv) => {
    expect(argbToHsv(argb)).toEqual(hsv);
    expect(hsvToArgb(hsv)).toBe(argb);
  });

  it.each([0xffebf8fe, 0xff081827, 0xffa8627a, 0xff0a0b0c, 0xff123456])(
    '0x%s survives the way through the wheel',
    (argb) => expect(hsvToArgb(argbToHsv(argb))).toBe(argb),
  );
});
