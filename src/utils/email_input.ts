// An address is checked as typed, so its field is a text field asking for the e-mail keyboard:
// an input of type "email" trims what the member typed before any check sees it.
export const EMAIL_INPUT = { inputMode: 'email', autoCapitalize: 'none', spellCheck: false } as const;
