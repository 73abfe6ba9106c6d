// The e-mail rule of the first-time details and the profile.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An empty text passes; anything else must look like local@domain.tld without blanks. */
export const validateEmail = (email: string): boolean => email === '' || EMAIL_PATTERN.test(email);
