/** The text of an error, as shown to the user in dialogs and notices. */
export function textoDeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
