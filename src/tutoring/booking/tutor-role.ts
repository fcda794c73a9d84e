import type { TutoringUser } from '@/core/tutoring';

/** Whether the tutoring account kept with the session is a tutor's. */
export const isTutorRole = (user: TutoringUser | null): boolean => user?.role === 'tutor';

/** Whether that account is a student's. */
export const isStudentAccount = (user: TutoringUser | null): boolean => user?.role === 'student';
