// The server's own messages in Arabic, by their English text: a reply's `msg` is read out to
// the person, so it follows the request's language. Messages only a developer meets (a field
// the app always sends) stay English.
import type { FastifyInstance } from 'fastify';

import { seedLanguageOf } from '../common/language';

/**
 * The key is the whole English text, matched character by character: a changed full stop, or a
 * straight apostrophe in place of the curly one in “the reply’s author”, finds no entry, and the
 * reply goes out in English without an error. So an English text changed where it is raised needs
 * its key changed here too. Texts built with a value inside, such as the `${kind} is not a number
 * of minutes` of the lesson routes, can't be matched by a fixed key and stay English.
 */
const ARABIC: Readonly<Record<string, string>> = {
  'A field is too long': 'أحد الحقول طويل جدًا',
  'A poll cannot carry media': 'لا يمكن أن يحمل الاستطلاع صورًا أو مقاطع فيديو',
  'Account does not exist': 'الحساب غير موجود',
  'Application received': 'تم استلام طلبك',
  'Avatar updated': 'تم تحديث الصورة الشخصية',
  'Bio cannot contain control characters': 'لا يمكن أن تحتوي النبذة على رموز تحكم',
  'Bio must be 3 to 100 characters': 'يجب أن تكون النبذة من 3 إلى 100 حرف',
  'Bio updated': 'تم تحديث النبذة',
  'Birth date is not valid': 'تاريخ الميلاد غير صالح',
  'Birth date updated': 'تم تحديث تاريخ الميلاد',
  'Content is required': 'المحتوى مطلوب',
  'Content is too long': 'المحتوى طويل جدًا',
  'Email updated': 'تم تحديث البريد الإلكتروني',
  'Gender cannot be changed after setting': 'لا يمكن تغيير الجنس بعد تحديده',
  'Gender updated': 'تم تحديث الجنس',
  'Incorrect email or password': 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
  'Invalid email address': 'عنوان البريد الإلكتروني غير صالح',
  'Location is not valid': 'الموقع غير صالح',
  'Location updated': 'تم تحديث الموقع',
  'Name cannot contain special characters.': 'لا يمكن أن يحتوي الاسم على رموز خاصة.',
  'Name cannot exceed 50 characters.': 'لا يمكن أن يزيد الاسم على 50 حرفًا.',
  'Name field cannot be empty.': 'لا يمكن ترك حقل الاسم فارغًا.',
  'Name must be at least 3 characters long.': 'يجب ألا يقل الاسم عن 3 أحرف.',
  'Name updated': 'تم تحديث الاسم',
  'New Password must be at least 8 characters long': 'يجب ألا تقل كلمة المرور الجديدة عن 8 أحرف',
  'No more ads today': 'لا مزيد من الإعلانات اليوم',
  'No more questions': 'لا مزيد من الأسئلة',
  'Not following this user': 'أنت لا تتابع هذا المستخدم',
  'Nothing to change': 'لا يوجد ما يُغيَّر',
  'Only images can be uploaded': 'يمكن رفع الصور فقط',
  'Only pictures up to 2 MB can be uploaded': 'يمكن رفع الصور حتى 2 ميغابايت فقط',
  'Only the author may add a poll': 'لا يضيف الاستطلاع إلا كاتب المنشور',
  'Only the author may delete': 'لا يحذف إلا الكاتب',
  'Only the author may see the likes': 'لا يرى الإعجابات إلا الكاتب',
  'Only the reply’s author or the post’s author may delete it':
    'لا يحذف الرد إلا كاتبه أو كاتب المنشور',
  'Password and confirmation password do not match.': 'كلمة المرور وتأكيدها غير متطابقتين.',
  'Please enter a valid number of coins': 'يرجى إدخال عدد صالح من العملات',
  'Please enter your email address.': 'يرجى إدخال بريدك الإلكتروني.',
  'Please fill in every field': 'يرجى ملء جميع الحقول',
  'Please give a reason': 'يرجى ذكر السبب',
  'Please input content': 'يرجى إدخال المحتوى',
  'Please provide 2–6 options.': 'يرجى تقديم من 2 إلى 6 خيارات.',
  'Please verify your email address first.': 'يرجى تأكيد بريدك الإلكتروني أولاً.',
  'Please wait before the next ad': 'يرجى الانتظار قبل الإعلان التالي',
  'Poll not found': 'الاستطلاع غير موجود',
  'Post not found': 'المنشور غير موجود',
  'Reply not found': 'الرد غير موجود',
  'Saved successfully': 'تم الحفظ بنجاح',
  'Teacher not found': 'المعلم غير موجود',
  'Text cannot contain control characters': 'لا يمكن أن يحتوي النص على رموز تحكم',
  'The code has expired.': 'انتهت صلاحية الرمز.',
  'The current password is incorrect.': 'كلمة المرور الحالية غير صحيحة.',
  'The password is too long': 'كلمة المرور طويلة جدًا',
  'The password must be at least 8 characters long': 'يجب ألا تقل كلمة المرور عن 8 أحرف',
  'The question is not in your notebook': 'السؤال ليس في دفتر أخطائك',
  'The verification code is invalid.': 'رمز التحقق غير صالح.',
  'This account is already linked to another user': 'هذا الحساب مرتبط بمستخدم آخر',
  'This email address belongs to another account.': 'هذا البريد الإلكتروني يخص حسابًا آخر.',
  'This email address is already registered.': 'هذا البريد الإلكتروني مسجّل من قبل.',
  'This poll has ended': 'انتهى هذا الاستطلاع',
  'This post already has a poll': 'لهذا المنشور استطلاع من قبل',
  'This reward is not valid': 'هذه المكافأة غير صالحة',
  'Too many or too long topics': 'المواضيع كثيرة جدًا أو طويلة جدًا',
  'Up to nine pictures or one video': 'حتى تسع صور أو مقطع فيديو واحد',
  'Upload succeeded': 'تم الرفع بنجاح',
  'User not found': 'المستخدم غير موجود',
  'You are not a member of this circle': 'لست عضوًا في هذه الحلقة',
  'You can only change your own settings': 'لا يمكنك تغيير إلا إعداداتك',
  'You cannot block yourself': 'لا يمكنك حظر نفسك',
  'You have already checked in today': 'سجّلت حضورك اليوم من قبل',
  'You have already voted': 'لقد صوّت من قبل',
  'Your application has been received.': 'تم استلام طلبك.',
  'Your coins are not enough': 'عملاتك غير كافية',
  'Your sign-in has expired. Please sign in again.':
    'انتهت صلاحية تسجيل دخولك. يرجى تسجيل الدخول مجددًا.',
};

/** The message of a reply in the request's language; one without a translation stays as it is. */
export function messageIn(language: 'en' | 'ar', msg: string): string {
  // English returns before the table is read. For Arabic, `??` falls back to the given text when
  // the lookup finds nothing: 'Saved successfully' from saveRecord becomes 'تم الحفظ بنجاح', while
  // 'studyType must be 1 or 2' from the same route has no entry and comes back unchanged. A
  // missing translation therefore never empties a reply's message.
  return language === 'ar' ? (ARABIC[msg] ?? msg) : msg;
}

/** Sets every envelope's `msg` in the language the request asks for. */
export function speakRequestLanguage(app: FastifyInstance): void {
  // The hook runs after a handler has returned its object and before that object becomes JSON, so
  // handlers can write their messages in English without knowing the request's language. Fastify
  // keeps hooks to the instance they are added to and its children, so routes outside `app` are
  // not translated.
  app.addHook('preSerialization', async (req, _reply, payload: unknown) => {
    // The cast only lets `msg` be read and proves nothing about the payload; the checks in the
    // return below decide whether it is treated as an envelope.
    const envelope = payload as { msg?: unknown } | null;
    // The reply is a shallow copy with `msg` written after the spread, so the new text wins and
    // the handler's own object keeps its English one. A payload without a text `msg`, such as the
    // `{ minutes }` of the study minutes control route, passes through as it is. Only the top
    // level is looked at: the `message` that a practice submission returns among its data, such as
    // 'Practice counted', is not translated.
    return envelope && typeof envelope === 'object' && typeof envelope.msg === 'string'
      ? { ...envelope, msg: messageIn(seedLanguageOf(req), envelope.msg) }
      : payload;
  });
}
