// How long a text the gateway accepts, and so how much the app lets the user type.
// Counted in characters as a person sees them (code points: an emoji is one).

export const maxMessageLength = 1600;

export const maxTemplateNameLength = 120;
export const maxCampaignNameLength = 120;

// Sign-in refuses longer fields before looking anything up.
export const maxUsernameLength = 256;
export const maxPasswordLength = 1024;
// The device keys handed out are 43 characters.
export const maxDeviceKeyLength = 64;

export const profileFieldLengths = {
  company_name: 200,
  display_name: 120,
  email: 254,
  phone: 40,
} as const;
