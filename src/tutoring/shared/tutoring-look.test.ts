import { describe, expect, it } from 'vitest';

import { scaleForScreen } from '@/ui/pickers';

import {
  logoSource,
  saleSettingsOf,
  tutoringColor,
  tutoringColors,
  tutoringLogoPath,
} from './tutoring-look';

describe('the tutoring look', () => {
  it.each([
    ['0X295C51', '#295C51'],
    ['0x295c51', '#295C51'],
    ['#abcdef', '#ABCDEF'],
    ['#ABCDEF', '#ABCDEF'],
    [' 0XFFFFFF ', '#FFFFFF'],
    ['0XFF295C51', '#295C51'],
    ['0X80295C51', '#295C5180'],
    ['0x00ffffff', '#FFFFFF00'],
    ['#80295C51', '#000000'],
    ['0X1295C51', '#000000'],
    ['295C51', '#000000'],
    ['123456', '#000000'],
    ['0X29 5C51', '#000000'],
    ['', '#000000'],
    [0x295c51, '#000000'],
    [null, '#000000'],
  ])('reads the colour %j as %s', (value, expected) => {
    expect(tutoringColor(value, '#000000')).toBe(expected);
  });

  it('falls back to the defaults on an empty store, colour by colour', () => {
    expect(tutoringColors({})).toEqual({
      primary: '#295C51',
      secondary: '#585858',
      background: '#F4F4FB',
    });
    expect(tutoringColors({ data: { _app: { app_bg_color: '0X101010' } } }).background).toBe(
      '#101010',
    );
  });

  it.each([
    [390, 844, false, 1.0394],
    [390, 844, true, 0.9512],
    [375, 812, false, 1],
    [1024, 400, false, 0.4926],
    [410, 400, true, 1],
  ])('scales a size on %i×%i (right to left: %s) by %d', (w, h, rtl, factor) => {
    expect(scaleForScreen(w, h, rtl, 10)).toBeCloseTo(10 * factor, 3);
  });

  it.each([
    [{}, 'assets/svg/app_logo.svg'],
    [{ data: { _app: { app_logo: [] } } }, 'assets/svg/app_logo.svg'],
    [
      { data: { _app: { app_logo: [{}, { thumbnail: 'https://x/b.png' }] } } },
      'assets/svg/app_logo.svg',
    ],
    [{ data: { _app: { app_logo: [{ thumbnail: 'https://x/a.svg' }] } } }, 'https://x/a.svg'],
  ])('takes the logo of %j', (settings, expected) => {
    expect(tutoringLogoPath(settings)).toBe(expected);
  });

  it('draws only links from the network, any other path as the module logo', () => {
    expect(logoSource('https://x/a.svg')).toBe('https://x/a.svg');
    expect(logoSource('assets/svg/other.svg')).toBe('/assets/svg/app_logo.svg');
  });
});

describe('what the booking pages read of the settings', () => {
  const zadezi = (section: unknown) => ({ data: { _zadezi: section } });
  it.each([
    [
      'no section: payments on, no names, no video',
      {},
      {
        paymentEnabled: 'yes',
        paymentsOn: true,
        studentName: '',
        tutorName: '',
        profileVideo: 'no',
      },
    ],
    [
      'payments off and the roles named',
      zadezi({
        payment_enabled: 'no',
        student_display_name: 'Learner',
        tutor_display_name: 'Teacher',
        profile_video: 'yes',
      }),
      {
        paymentEnabled: 'no',
        paymentsOn: false,
        studentName: 'Learner',
        tutorName: 'Teacher',
        profileVideo: 'yes',
      },
    ],
    // Only texts count: a flag or a number is as if the server named none.
    [
      'values that are no texts',
      zadezi({ payment_enabled: false, student_display_name: 3, profile_video: true }),
      {
        paymentEnabled: 'yes',
        paymentsOn: true,
        studentName: '',
        tutorName: '',
        profileVideo: 'no',
      },
    ],
    [
      'a payment text other than "yes"',
      zadezi({ payment_enabled: 'Yes' }),
      { paymentEnabled: 'Yes', paymentsOn: false },
    ],
  ])('%s', (_case, settings, read) => {
    expect(saleSettingsOf(settings)).toMatchObject(read);
  });
});
