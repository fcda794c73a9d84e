// The people both stand-ins know. A main account and its tutoring account share this record,
// so the main server can hand out the tutoring sign-in of the user it signed in.

export interface SeedPerson {
  /** Main-account id (text on the main API). */
  userId: string;
  userNo: string;
  email: string;
  password: string;
  name: string;
  countryCode: string;
  countryName: string;
  phone: string;
  coins: number;
  points: number;
  /** Id of the tutoring account that goes with the main account; null when there is none. */
  tutoringId: number | null;
  tutoringRole: 'student' | 'tutor';
  firstName: string;
  lastName: string;
}

export const SEED_PEOPLE: readonly SeedPerson[] = [
  {
    userId: '1864301',
    userNo: '80014523',
    email: 'amina@example.com',
    password: 'Amina#2024!',
    name: 'Amina Rahman',
    countryCode: 'ID',
    countryName: 'Indonesia',
    phone: '81234567890',
    coins: 120,
    points: 2450,
    tutoringId: 501,
    tutoringRole: 'student',
    firstName: 'Amina',
    lastName: 'Rahman',
  },
  {
    userId: '1864302',
    userNo: '80014524',
    email: 'yusuf@example.com',
    password: 'Yusuf#2024!',
    name: 'Yusuf Karim',
    countryCode: 'EG',
    countryName: 'Egypt',
    phone: '1001234567',
    coins: 40,
    points: 980,
    tutoringId: 502,
    tutoringRole: 'tutor',
    firstName: 'Yusuf',
    lastName: 'Karim',
  },
  {
    userId: '1864303',
    userNo: '80014525',
    email: 'layla@example.com',
    password: 'Layla#2024!',
    name: 'Layla Hassan',
    countryCode: 'PK',
    countryName: 'Pakistan',
    phone: '3001234567',
    coins: 0,
    points: 0,
    tutoringId: null,
    tutoringRole: 'student',
    firstName: 'Layla',
    lastName: 'Hassan',
  },
];

/** A tutor with no main account, who can only use the tutoring server's own sign-in. */
export const TUTORING_ONLY_TUTOR = {
  id: 503,
  email: 'fatima.tutor@example.com',
  password: 'Fatima#2024!',
  firstName: 'Fatima',
  lastName: 'Zahra',
} as const;

/** A student with no main account, seated in the live class running now beside 501. */
export const TUTORING_ONLY_STUDENT = {
  id: 510,
  email: 'maryam.student@example.com',
  password: 'Maryam#2024!',
  firstName: 'Maryam',
  lastName: 'Idris',
} as const;

/** What tests get back: who can sign in, with which password. */
export interface SeedInfo {
  users: readonly SeedPerson[];
  tutoringOnlyTutor: typeof TUTORING_ONLY_TUTOR;
  tutoringOnlyStudent: typeof TUTORING_ONLY_STUDENT;
}

export const seedInfo = (): SeedInfo => ({
  users: SEED_PEOPLE,
  tutoringOnlyTutor: TUTORING_ONLY_TUTOR,
  tutoringOnlyStudent: TUTORING_ONLY_STUDENT,
});
