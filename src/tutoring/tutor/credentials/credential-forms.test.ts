/*
 * Pins the checks and request bodies of the three credential editors, and the readers that turn a
 * saved reply into a shown entry. Each editor's block turns a record into a form and the form into
 * what is sent, then varies a form to see which text key the check gives. The sample records and
 * forms are shared, and the cases spread them into copies, so one case doesn't disturb another.
 * The functions are called directly, with no request or mock between.
 */
import { describe, expect, it } from 'vitest';

import type { TutorEducation, TutorExperience } from '@/core/tutoring';

import { educationFromReply, experienceFromReply } from '../tutor-records';
import {
  capitalizeWords,
  certificateFormError,
  certificateFormOf,
  certificateTextFields,
  educationBody,
  educationFormError,
  educationFormOf,
  experienceBody,
  experienceFormError,
  experienceFormOf,
  fieldErrorsText,
} from './credential-forms';

/**
 * Months count from 1: `day(2015, 3, 5)` is Mar 05, 2015.
 */
const day = (year: number, month: number, d: number) => ({ year, month, day: d });

/**
 * The start has a short month and the end a full one, so the form has to read both spellings.
 */
const education: TutorEducation = {
  id: 3,
  degree: 'BA',
  institute: 'Al-Azhar',
  country: 'Egypt',
  city: 'Cairo',
  fromDate: 'Mar 05, 2015',
  toDate: 'June 30, 2019',
  description: 'Arabic',
  ongoing: false,
};

/**
 * The location is upper case and the employment type is a value, not a label; filling the form has
 * to change both.
 */
const experience: TutorExperience = {
  id: 8,
  title: 'Teacher',
  company: 'Noor',
  location: 'REMOTE',
  country: 'Egypt',
  city: 'Cairo',
  employment_type: 'part_time',
  fromDate: '2019-09-01',
  toDate: '2021-06-30',
  description: 'Tajweed',
  is_current: true,
};

/**
 * A value missing here, such as `intern`, has no label and leaves the form's field empty.
 */
const labels: Record<string, string> = { part_time: 'Part time', full_time: 'Full time' };

describe('certificate editor', () => {
  it('fills from a record in the form the server wrote and sends year-month-day', () => {
    const form = certificateFormOf({
      id: 1,
      title: 'Ijazah',
      institute_name: 'Dar',
      issue_date: '2020-01-15',
      expiry_date: 'Jan 15, 2030',
      description: 'Hafs',
      image: null,
    });
    // The expiry came in as `Jan 15, 2030` and leaves as `2030-01-15`: the day is kept, not its
    // wording.
    expect(certificateTextFields(form)).toEqual([
      ['title', 'Ijazah'],
      ['institute_name', 'Dar'],
      ['issue_date', '2020-01-15'],
      ['expiry_date', '2030-01-15'],
      ['description', 'Hafs'],
    ]);
  });

  // The title is blanks rather than empty and the expiry lies a year before the issue. Both pass,
  // as the certificate check doesn't trim texts or compare its two days.
  const full = {
    title: '   ',
    institute: 'Dar',
    description: 'x',
    issue: day(2020, 1, 1),
    expiry: day(2019, 1, 1),
  };
  it.each([
    ['complete, blanks and an early expiry allowed', full, true, null],
    ['no institute', { ...full, institute: '' }, true, 'required_fields'],
    ['no expiry', { ...full, expiry: null }, true, 'select_dates'],
    ['no description', { ...full, description: '' }, true, 'description_required'],
    ['no picture', full, false, 'image_required'],
  ])('checks %s', (_what, form, hasImage, error) => {
    expect(certificateFormError(form, hasImage)).toBe(error);
  });
});

describe('education editor', () => {
  it('reads both written forms and sends the short one with the country id', () => {
    const form = educationFormOf(education);
    expect(form.start).toEqual(day(2015, 3, 5));
    expect(form.end).toEqual(day(2019, 6, 30));
    // An ongoing course still sends its end date, and `June 30` goes back out as `Jun 30`.
    expect(educationBody({ ...form, ongoing: true }, 64)).toEqual({
      course_title: 'BA',
      institute_name: 'Al-Azhar',
      country: 64,
      city: 'Cairo',
      start_date: 'Mar 05, 2015',
      end_date: 'Jun 30, 2019',
      ongoing: '1',
      description: 'Arabic',
    });
  });

  const form = educationFormOf(education);
  // Being ongoing doesn't excuse a missing end, and equal days fail because the start must come
  // before the end.
  it.each([
    ['complete', form, 64, null],
    ['no city', { ...form, city: '' }, 64, 'required_fields'],
    ['ongoing without an end', { ...form, ongoing: true, end: null }, 64, 'select_dates'],
    ['no description', { ...form, description: '' }, 64, 'description_required'],
    ['a country not in the list', form, null, 'required_fields'],
    ['the same day', { ...form, end: form.start }, 64, 'end_start_date_valid'],
  ])('checks %s', (_what, f, countryId, error) => {
    expect(educationFormError(f, countryId)).toBe(error);
  });

  it('builds the shown entry from the reply, with fallbacks', () => {
    const countries = new Map([[64, 'Egypt']]);
    expect(
      educationFromReply(
        { id: 9, course_title: 'MA', country_id: 64, start_date: 'Mar 05, 2020' },
        countries,
        0,
      ),
    ).toMatchObject({
      id: 9,
      degree: 'MA',
      institute: 'N/A',
      country: 'Egypt',
      city: 'Unknown City',
      fromDate: 'Mar 05, 2020',
    });
    // With no id in the reply, the third argument, 3, becomes the entry's id; country 1 isn't in
    // the map, so a fixed name stands in.
    expect(educationFromReply({ country_id: 1 }, countries, 3)).toMatchObject({
      id: 3,
      country: 'Unknown Country',
    });
  });
});

describe('experience editor', () => {
  const labelOf = (v: string) => labels[v] ?? null;

  it('fills labels and words, and sends values, the id as text and year-month-day', () => {
    const form = experienceFormOf(experience, labelOf);
    expect(form).toMatchObject({
      employmentType: 'Part time',
      locationType: 'Remote',
      start: day(2019, 9, 1),
    });
    // The label `Part time` doesn't go out; the value passed beside the form does. `Remote` is
    // lower-cased again.
    expect(experienceBody(form, 64, 'part_time')).toEqual({
      title: 'Teacher',
      employment_type: 'part_time',
      company: 'Noor',
      location: 'remote',
      country: '64',
      city: 'Cairo',
      start_date: '2019-09-01',
      end_date: '2021-06-30',
      is_current: '1',
      description: 'Tajweed',
    });
    expect(
      experienceFormOf({ ...experience, employment_type: 'intern' }, labelOf).employmentType,
    ).toBe('');
  });

  const form = experienceFormOf(experience, labelOf);
  // The last row is a type typed by hand: the field isn't empty, but no value belongs to it, so
  // null is passed.
  it.each([
    ['complete', form, 64, 'part_time', null],
    ['no company', { ...form, company: '' }, 64, 'part_time', 'required_fields'],
    ['no end', { ...form, end: null }, 64, 'part_time', 'select_dates'],
    ['no description', { ...form, description: '' }, 64, 'part_time', 'description_required'],
    ['no country id', form, 0, 'part_time', 'country_validation_message'],
    ['a typed type', form, 64, null, 'valid_employment_message'],
  ])('checks %s', (_what, f, countryId, value, key) => {
    expect(experienceFormError(f, countryId, value)?.key ?? null).toBe(key);
  });

  it('adds a full stop to the missing-dates text only', () => {
    // `x` is no listed type, yet it doesn't matter here: the missing start is found before the
    // value is looked at.
    expect(experienceFormError({ ...form, start: null }, 64, 'x')).toEqual({
      key: 'select_dates',
      suffix: '.',
    });
  });

  it('reads a saved reply, the country id as text', () => {
    // The id comes as the text `64` while the map's keys are numbers, so the reader must convert
    // it before the lookup.
    expect(
      experienceFromReply(
        { id: 4, country_id: '64', employment_type: 'contract' },
        new Map([[64, 'Egypt']]),
        0,
      ),
    ).toMatchObject({ id: 4, country: 'Egypt', employment_type: 'contract', city: 'Unknown City' });
  });
});

describe('shared readers', () => {
  // Two spaces stay two: splitting on a single space leaves an empty word between them, which
  // joins back unchanged.
  it.each([
    ['', ''],
    ['hybrid', 'Hybrid'],
    ['ON site  work', 'On Site  Work'],
  ])('capitalises %j', (text, out) => {
    expect(capitalizeWords(text)).toBe(out);
  });

  it('joins field errors, a list by commas, a line per field', () => {
    // Field names are dropped, a number is written as text, and the break after the last line is
    // trimmed away.
    expect(fieldErrorsText({ title: ['Too short', 'Taken'], city: 'Required', n: 3 })).toBe(
      'Too short, Taken\nRequired\n3',
    );
    expect(fieldErrorsText(null)).toBe('');
  });
});
