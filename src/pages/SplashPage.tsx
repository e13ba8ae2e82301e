import { Navigate } from 'react-router-dom';

/** The first screen; until it is built the app goes straight to the tabs. */
export default function SplashPage() {
  return <Navigate to="/tabs/home" replace />;
}
