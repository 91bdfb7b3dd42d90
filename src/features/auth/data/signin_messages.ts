/** What the sign-in form says when the backend cannot be reached. */
export const SIGNIN_NETWORK_MESSAGE = 'Network error: unfortunately something went wrong';
export const GOOGLE_NETWORK_MESSAGE = "Couldn't reach Quillane. Check your connection and try again.";
