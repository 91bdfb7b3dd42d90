// What the sign-in form runs once tapped, apart from what it draws with: its page's chunk stays
// small for the first screen, and this comes right after that screen is up.
export { SigninAuthService } from '../data/signin_auth_service';
export { completeGoogleSignin } from './google_sign_in';
export { finishSignin } from './sign_in_complete';
