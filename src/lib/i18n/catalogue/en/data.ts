/**
 * Gives the English wording for failures in talking to the server, from an unreachable host to an
 * answer that cannot be read. Names in braces, such as {host} and {status}, are filled from the
 * values passed with the key. The apostrophe in "server's" stands before a letter, not a brace, so
 * it quotes nothing and {charset} is still filled.
 */
export const data = {
  'data.timeout': 'The server at {host} did not answer in time.',
  'data.too_large': 'The server at {host} sent an answer too large to read.',
  'data.unreachable': 'Cannot reach the server at {host}. Check the address and your connection.',
  'data.no_server_here':
    'No Tellwick Corvane server answers at this address. Check the address and its path.',
  'data.server_problem': 'The server had a problem ({status}). Try again later.',
  'data.wrong_password': 'Invalid username or password.',
  'data.sign_in_failed': 'Sign-in failed ({status})',
  'data.request_failed': 'Request failed ({status})',
  'data.session_expired': 'Your session has expired. Sign in again.',
  'data.no_session': 'The server did not return a session.',
  'data.unusable_session': 'The server gave an unusable session. Contact its administrator.',
  'data.not_json': "The server's answer is not valid JSON.",
  'data.not_text': "The server's answer is not valid {charset} text.",
  'data.wrong_shape': 'The server sent an answer of the wrong shape.',
  'data.not_web_address': '"{address}" is not a web address',
  'data.time_out_of_range': 'The time is outside the range of dates.',
} as const;
