/** The text form of a failure, as shown to the user. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
