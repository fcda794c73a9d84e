/** The teacher application can be sent once all three texts are there; spaces count. */
export const canSubmitTeacherApplication = (
  name: string,
  contact: string,
  intro: string,
): boolean => name !== '' && contact !== '' && intro !== '';

/** A one-field edit form starts with the current value and its length. */
export const profileFieldStart = (value: string): { text: string; count: number } => ({
  text: value,
  count: value.length,
});
