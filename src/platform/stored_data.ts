// Whether the app's storage may hold anything yet. On a phone the database opens quickly
// and is asked itself.

/** False only when it is certain that nothing was ever stored (a first visit). */
export async function mayHoldStoredData(): Promise<boolean> {
  return true;
}
