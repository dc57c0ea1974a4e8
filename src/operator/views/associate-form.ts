/** The members an associate is added or edited with, in the form's order. */
export const MEMBERS = [
  ['name', 'Name', 'text'],
  ['mobile', 'Mobile', 'tel'],
  ['address', 'Address', 'text'],
  ['taluka', 'Taluka (the app lists the associate to participants of this taluka)', 'text'],
  ['district', 'District', 'text'],
] as const;

export type AssociateForm = { readonly [K in (typeof MEMBERS)[number][0] | 'kind']: string };

/** The form's values, checked before sending: every member is required, a mobile of 10 digits. */
export function associateProblem(form: AssociateForm): string | undefined {
  for (const [name, label] of MEMBERS)
    if (form[name].trim() === '') return `Enter the ${label.split(' (')[0]?.toLowerCase()}.`;
  if (!/^[0-9]{10}$/.test(form.mobile.trim())) return 'Enter a mobile number of 10 digits.';
  return undefined;
}
