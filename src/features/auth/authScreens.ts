/** The sign-in and registration pages, fetched together when the welcome page opens one of them. */
export { LoginScreen } from './LoginScreen';
export { RegisterRtScreen } from './RegisterRtScreen';
