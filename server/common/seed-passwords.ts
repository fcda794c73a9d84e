// The seeded accounts' passwords as the stand-ins store them, worked out once: scrypt is slow by
// design (a twentieth of a second of a core each), and every stand-in start seeds thirteen of
// them, once per browser-test file and per server test. Accounts made at run time still get a
// salt and hash of their own.
import { hashPasswordAtStart } from './db';

export const SEEDED_PASSWORD_HASHES: Readonly<Record<string, string>> = {
  'Amina#2024!':
    'scrypt$6203d64d21322c0f58ff5f2c35f31940$39bab1e1ca4b207e2659fbb2d3ba29bcf8d3436c8f81ac8960f9611485a27db7',
  'Fatima#2024!':
    'scrypt$4887f40e5f81a85026bd2c7f68ad5071$8ad4f0d15570783d0356a4608d312ca63edbac4df2ec63944798b00ddbad9043',
  'Hafsa#2024!':
    'scrypt$abcb4f58ff3d10a4b93c91c350e8f718$06e0395ba8b523be87d8afc16caee24814e2821e64b68401f3bca93c82d046fd',
  'Hamza#2024!':
    'scrypt$f3f5a164b9128537f83979ad4f0efaad$47ecd12f330c6479ea227c5f1bb28ac3f8c208b3534363d76a30ac12eb7055e8',
  'Ibrahim#2024!':
    'scrypt$1fd9f6117983fedd7dc6b24f2553fa87$607eae353a90bfd2d6f0401db70ec40a5691d5b38c3ee453a1bc881cae59280b',
  'Layla#2024!':
    'scrypt$8963685eba2a7bd322f13bdb891a10ae$aaa31f6b4cde20efc9b2ef48205c241f1be2d96d00a41e767a44d36981d05792',
  'Maryam#2024!':
    'scrypt$472556f8d7bdc9182ac64d2eba513f8f$31de1b12d15e5e681cebc1e0a51943fd264979cbe83b581a416bc31f2b4836f3',
  'Noor#2024!':
    'scrypt$834f16088f55277523cc595b48bd9dd8$efcec3f2d5516d424c5b34629febe19b0708609f28484f836acffc9bd1e6ea85',
  'Omar#2024!':
    'scrypt$03bb90353f56bb846522ed4d63a7d200$7ef079dc5ff83e77ecac3aeb8df51b660c968dfa94a4d32762f8adbb8b5d3156',
  'Sara#2024!':
    'scrypt$e506344ec908a94bea309f525dab5344$2c0564dccd8ddc38018ea265e095efe79e4fe7650910f36ab5c50d7f27d82b0d',
  'Tutor#2024!':
    'scrypt$564f8d955d4c12d24b91e6ccd5514897$b87b9eb97d60c43c50c31b27e78dcefe10d5dbb793c8e07ddb0cdd09cac0c668',
  'Yusuf#2024!':
    'scrypt$c41143085752564b611e3bec58849a0a$9b6b7a3b5da2ba72e023be1451bfa838f40733915d1c05eede37a5f1e09ba69f',
  'Zaid#2024!':
    'scrypt$1734007ac9e0dac6ad156ee5c74d667a$048750452c20f7f932c25d96fffd088d176a2a40645a0ab7ac3f6e673193b15b',
};

/** The stored form of a seeded account's password (a new seed's is worked out as it is seeded). */
export const seededPasswordHash = (password: string): string =>
  SEEDED_PASSWORD_HASHES[password] ?? hashPasswordAtStart(password);
