/** The browser preview's phone frame is always portrait; a desktop window cannot be locked. */
export async function lockPortrait(): Promise<void> {}
