import { createElement } from 'react';
import type { SessionPages } from '@/core/session/session_guard';

/** The creator sign-in and code pages a session's end opens; their code loads when needed. */
export const sessionPages: SessionPages = {
  async signIn() {
    const { SignInPage } = await import('@/features/auth/presentation/sign_in_page');
    return () => createElement(SignInPage);
  },
  async staffSignIn() {
    const { staffSignInRoute } = await import('@/core/navigation/business_pages');
    return staffSignInRoute();
  },
  async verification({ challenge, login }) {
    const { VerificationPage } = await import('@/features/auth/presentation/verification_page');
    return () =>
      createElement(VerificationPage, {
        email: '',
        signin: { challenge, login, password: null, remember: false },
        banner: false,
      });
  },
};
