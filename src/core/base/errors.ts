// The text of a thrown value, for log lines and messages: an error's message, anything else as text.

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
