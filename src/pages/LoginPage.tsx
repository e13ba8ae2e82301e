import { PlaceholderPage } from './PlaceholderPage';

export default function LoginPage() {
  return <PlaceholderPage name="LoginPage" />;
}
