/** The start-up and the home, for the app's root. */
export { HomePage } from './home_page';
export { SplashPage } from './splash_page';
