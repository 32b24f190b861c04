// A browser offers no app lock, and a page cannot hide itself from the tab overview.
export async function keepScreenPrivate(_on: boolean): Promise<void> {}
