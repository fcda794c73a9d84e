// A tutor's certificates, education and work experience: the records as the tutoring server
// sends them and their written forms.
import { isJsonMap, JsonKindError, type JsonMap, kindOf, parseIntText } from '../parse';

export interface TutorCertificate {
  id: number;
  title: string;
  institute_name: string;
  issue_date: string;
  expiry_date: string;
  description: string;
  /** A picture's address; absent for a certificate without one. */
  image: string | null;
}

export interface TutorEducation {
  id: number;
  degree: string;
  institute: string;
  country: string;
  city: string;
  fromDate: string;
  toDate: string;
  description: string;
  ongoing: boolean;
}

export interface TutorExperience {
  id: number;
  title: string;
  company: string;
  location: string;
  country: string;
  city: string;
  employment_type: string;
  fromDate: string;
  toDate: string;
  description: string;
  is_current: boolean;
}

function mustText(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new JsonKindError(`"${key}" should be a text, got ${kindOf(v)}`);
  return v;
}

function mustInt(map: JsonMap, key: string): number {
  const v = map[key];
  if (!Number.isInteger(v))
    throw new JsonKindError(`"${key}" should be an integer, got ${kindOf(v)}`);
  return v as number;
}

/** Null and missing read as ""; any other value as its text. */
const textOrEmpty = (v: unknown): string =>
  v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v);

const nameOf = (v: unknown): string => (isJsonMap(v) ? textOrEmpty(v.name) : '');

/** The certificate's fields are all required texts but its picture; a wrong kind throws. */
export function parseTutorCertificate(map: JsonMap): TutorCertificate {
  const image = map.image;
  if (image !== undefined && image !== null && typeof image !== 'string') {
    throw new JsonKindError(`"image" should be a text, got ${kindOf(image)}`);
  }
  return {
    id: mustInt(map, 'id'),
    title: mustText(map, 'title'),
    institute_name: mustText(map, 'institute_name'),
    issue_date: mustText(map, 'issue_date'),
    expiry_date: mustText(map, 'expiry_date'),
    description: mustText(map, 'description'),
    image: typeof image === 'string' ? image : null,
  };
}

export const tutorCertificateToJson = (c: TutorCertificate): JsonMap => ({
  id: c.id,
  title: c.title,
  institute_name: c.institute_name,
  issue_date: c.issue_date,
  expiry_date: c.expiry_date,
  description: c.description,
  image: c.image ?? '',
});

/** After a create: the same certificate under the id the server gave it. */
export const copyCertificateWithId = (c: TutorCertificate, id: number): TutorCertificate => ({
  ...c,
  id,
});

/** Education is read leniently: nothing in it makes the read fail. */
export function parseTutorEducation(map: JsonMap): TutorEducation {
  const id = map.id;
  return {
    id: Number.isInteger(id) ? (id as number) : (parseIntText(textOrEmpty(id)) ?? 0),
    degree: textOrEmpty(map.course_title),
    institute: textOrEmpty(map.institute_name),
    country: nameOf(map.country),
    city: textOrEmpty(map.city),
    fromDate: textOrEmpty(map.start_date),
    toDate: textOrEmpty(map.end_date),
    description: textOrEmpty(map.description),
    // A JSON true is not "1": only the integer or the text counts.
    ongoing: map.ongoing === 1 || map.ongoing === '1',
  };
}

/** One stored item: the JSON text of a record map in the server's form. */
export function decodeTutorEducation(text: string): TutorEducation {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonMap(decoded))
    throw new JsonKindError(`education should be a map, got ${kindOf(decoded)}`);
  return parseTutorEducation(decoded);
}

export const tutorEducationToJson = (e: TutorEducation): JsonMap => ({
  id: e.id,
  degree: e.degree,
  institute: e.institute,
  country: e.country,
  city: e.city,
  fromDate: e.fromDate,
  toDate: e.toDate,
  description: e.description,
  ongoing: e.ongoing ? '1' : '0',
});

/** Experience needs its id, a country map and the employment type; a wrong kind throws. */
export function parseTutorExperience(map: JsonMap): TutorExperience {
  const id = map.id;
  let readId: number;
  if (Number.isInteger(id)) readId = id as number;
  else if (typeof id === 'string') readId = parseIntText(id) ?? 0;
  else throw new JsonKindError(`"id" should be an integer or a text, got ${kindOf(id)}`);
  const country = map.country;
  if (!isJsonMap(country)) {
    throw new JsonKindError(`"country" should be a map, got ${kindOf(country)}`);
  }
  return {
    id: readId,
    title: textOrEmpty(map.title),
    company: textOrEmpty(map.company),
    location: textOrEmpty(map.location),
    country: textOrEmpty(country.name),
    city: textOrEmpty(map.city),
    employment_type: mustText(map, 'employment_type'),
    fromDate: textOrEmpty(map.start_date),
    toDate: textOrEmpty(map.end_date),
    description: textOrEmpty(map.description),
    is_current: map.is_current === 1,
  };
}

export function decodeTutorExperience(text: string): TutorExperience {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonMap(decoded))
    throw new JsonKindError(`experience should be a map, got ${kindOf(decoded)}`);
  return parseTutorExperience(decoded);
}

export const tutorExperienceToJson = (e: TutorExperience): JsonMap => ({
  id: e.id,
  title: e.title,
  company: e.company,
  location: e.location,
  country: e.country,
  city: e.city,
  employment_type: e.employment_type,
  fromDate: e.fromDate,
  toDate: e.toDate,
  description: e.description,
  is_current: e.is_current ? '1' : '0',
});

/** Every item read, or a throw: a list is never half replaced. */
export function parseCredentialList<T>(data: unknown, parse: (map: JsonMap) => T): T[] {
  if (!Array.isArray(data)) throw new JsonKindError(`"data" should be a list, got ${kindOf(data)}`);
  return data.map((item, i) => {
    if (!isJsonMap(item)) throw new JsonKindError(`item ${i} should be a map, got ${kindOf(item)}`);
    return parse(item);
  });
}

/** A certificates reply's list, every item read; a throw otherwise (the outcome's failure). */
export const parseCertificateReply = (reply: JsonMap): TutorCertificate[] =>
  parseCredentialList(reply.data, parseTutorCertificate);

export const parseEducationReply = (reply: JsonMap): TutorEducation[] =>
  parseCredentialList(reply.data, parseTutorEducation);

/** An experience reply without a list is an empty one. */
export const parseExperienceReply = (reply: JsonMap): TutorExperience[] =>
  Array.isArray(reply.data) ? parseCredentialList(reply.data, parseTutorExperience) : [];
