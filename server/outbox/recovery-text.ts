/** The one text the services send; its fixed words are what a DLT template registers. */
export const recoveryText = (password: string): string =>
  `Your new Morvane Homes password is ${password}. You can change it from the app's menu.`;

const RECOVERY = /^Your new Morvane Homes password is (\S+)\. You can change it from the app's menu\.$/;

/** The template's one variable, read back from a queued text; nothing when the text is not this one. */
export function recoveryValues(text: string): { password: string } | undefined {
  const password = RECOVERY.exec(text)?.[1];
  return password === undefined ? undefined : { password };
}
