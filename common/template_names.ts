// Template names are told apart ignoring case and the blanks around them: "OTP code" and
// "otp code " would be the same name in a picker. The gateway refuses a second template
// of a name by this rule and the app checks it before asking, so the two agree.

export const nameTakenMessage = 'A template with this name already exists.';

function nameKey(name: string): string {
  return name.trim().toLowerCase();
}

/**
 * Whether another template than `ownId` (the one being saved; null for a new one)
 * already has this name.
 */
export function templateNameTaken(
  name: string,
  ownId: number | null,
  templates: Iterable<{ id: number | null; name: string | null }>,
): boolean {
  const key = nameKey(name);
  for (const template of templates) {
    if (template.id !== ownId && template.name !== null && nameKey(template.name) === key) {
      return true;
    }
  }
  return false;
}
