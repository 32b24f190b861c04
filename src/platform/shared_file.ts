/** A text file the app hands on: its name, its type and its content. */
export type SharedFile = { name: string; mimeType: string; text: string };
