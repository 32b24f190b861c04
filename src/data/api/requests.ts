// The bodies the app sends, named and shaped as the wire has them.

export type LoginRequest = { username: string; password: string; remember: boolean };

export type SendRequest = { to: string; text: string };

/** At least one of the recipients and the CSV data; one not given is left out. */
export type BulkRequest = { name: string; text: string; recipients?: string; csv?: string };

/** Without an id a new template; with one, an update of that template. */
export type TemplateSaveRequest = { name: string; body: string; id?: number };

export type ProfileUpdateRequest = {
  company_name: string;
  display_name: string;
  email: string;
  phone: string;
};
