// The Arabic of the group live list, the tutor page's live classes and a class's page; the
// English is the app's defaults.
export const LIVE_TEXTS: Record<string, Record<string, string>> = {
  ar: {
    no_group_live_yet: 'لا توجد دروس مباشرة جماعية بعد',
    pull_down_or_tap: 'اسحب للأسفل للتحديث أو اضغط أدناه',
    refresh: 'تحديث',
    tutor: 'المعلم',
    certificate_label: 'الشهادة',
    session: 'الحصة',
  },
};
