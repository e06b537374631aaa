/** The text as a regular expression that matches exactly that text. */
export const EscapeForPattern = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
