import { createElement, Suspense } from 'react';
import type { Client } from '@/business/core/book/client';
import type { NavigatorState, PageBuilder } from './navigator';
import { pageOf } from './pages';

export type { Client } from '@/business/core/book/client';

const SignInScreen = pageOf('SignInScreen');

/** The page of the business sign-in screen in staff mode; its code loads when the page opens. */
export function staffSignInRoute(): PageBuilder {
  return () => createElement(Suspense, { fallback: null }, createElement(SignInScreen, { staff: true }));
}

/**
 * Lets the user choose one client of the book, or create one on the spot; gives the client, or
 * undefined when the user left without choosing.
 */
export function pickClient(nav: NavigatorState): Promise<Client | undefined> {
  return nav.open('ClientPicker') as Promise<Client | undefined>;
}
