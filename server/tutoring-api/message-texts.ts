// The Arabic of the conversation list's texts, as the tutoring server sends them.
export const MESSAGE_TEXTS_AR: Record<string, string> = {
  user_blocked: 'لقد حظرت هذا المستخدم',
  block_by_user: 'لقد حظرك هذا المستخدم',
  sent_attachment: 'أرسل إليك مرفقًا',
  click_icon: 'انقر على أيقونة +',
  start_chat_tutor: 'اعثر على المعلم المناسب وابدأ المحادثة فورًا!',
  yesterday: 'أمس',
  unread_messages: 'رسائل غير مقروءة',
};
