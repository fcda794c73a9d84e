// The credential pages and identity verification, each with its own chunk.
import { noArgs } from '@/core/pages';
import { lazyPage } from '@/ui/navigation';

/**
 * Extends the page registry's types by declaration merging; each key here matches one in
 * credentialPages below, and undefined says the page takes no arguments.
 */
declare module '@/core/pages' {
  interface PageArgs {
    /** The signed-in user's identity verification; no arguments. */
    '/identityVerificationScreen': undefined;
    'tutoring.certificates': undefined;
    'tutoring.education': undefined;
    'tutoring.experience': undefined;
  }
}

/**
 * The three pages come from one module, so opening one loads the code of all three; the name picks
 * the export once the import resolves.
 */
const credentialPage = (name: 'CertificatesPage' | 'EducationPage' | 'ExperiencePage') =>
  lazyPage(() => import('./CredentialPages').then((m) => m[name]));

/**
 * Made once at module load, so the build functions below call the same lazy page each time instead
 * of wrapping the import anew.
 */
const certificatesPage = credentialPage('CertificatesPage');
const educationPage = credentialPage('EducationPage');
const experiencePage = credentialPage('ExperiencePage');

export const credentialPages = {
  '/identityVerificationScreen': {
    parse: noArgs,
    build: lazyPage(() =>
      import('../identity/IdentityVerificationPage').then((m) => m.IdentityVerificationPage),
    ),
  },
  'tutoring.certificates': {
    parse: noArgs,
    build: () => certificatesPage(undefined),
  },
  'tutoring.education': {
    parse: noArgs,
    build: () => educationPage(undefined),
  },
  'tutoring.experience': {
    parse: noArgs,
    build: () => experiencePage(undefined),
  },
} as const;
