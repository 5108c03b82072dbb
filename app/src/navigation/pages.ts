import { lazy } from 'react';

// Every page but the splash and the sign-in form loads on first use, so the
// first screen downloads only what it draws. Add a page here when it lands.
export { default as LoginPage } from '../views/users/login-page';
export const MobileActivationPage = lazy(() => import('../views/users/mobile-activation-page'));
export const RegisterPage = lazy(() => import('../views/users/register-page'));
export const EmailActivationPage = lazy(() => import('../views/users/email-activation-page'));
export const HomePage = lazy(() => import('../views/public/home-page'));
export const SettingsPage = lazy(() => import('../views/public/settings-page'));
export const Law169Page = lazy(() => import('../views/public/law-169-page'));
export const ArticlesListPage = lazy(() => import('../views/laws/articles-list-page'));
