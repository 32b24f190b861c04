import { maxMessageLength } from '@common/limits';

// Limits on what a user may type. They stop typing only: a longer template body or
// picked file still goes into its field whole and is sent whole.
export const messageTextLimit = maxMessageLength;
export const csvTextLimit = 200000;
